// On the web the invitation link is the page's own address, read when the code store starts.
export function ascoltaIndirizzi(_ricevi: (indirizzo: string) => void): void {}

export function rileggiIndirizzo(): void {}
