// The phone app offers no copying.
export async function copiaTesto(_testo: string): Promise<boolean> {
  return false;
}
