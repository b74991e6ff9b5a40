/**
 * @jest-environment jsdom
 */
import { copiaTesto } from './copiaTesto.web';

describe('copiaTesto on the web', () => {
  test('true once the clipboard holds the text', async () => {
    const scritti: string[] = [];
    // Void discards the number that push returns, so the fake resolves to nothing, as writeText
    // does.
    const appunti = { writeText: async (t: string) => void scritti.push(t) };
    await expect(copiaTesto('riga\tuno\r\n', appunti)).resolves.toBe(true);
    expect(scritti).toEqual(['riga\tuno\r\n']);
  });

  test('a refused clipboard falls back to the copy command, and its answer counts', async () => {
    const rifiuta = { writeText: () => Promise.reject(new Error('NotAllowedError')) };
    // Returns false at first, so the result shows that the command's own answer is passed on.
    const comando = jest.fn(() => false);
    document.execCommand = comando;
    await expect(copiaTesto('x', rifiuta)).resolves.toBe(false);
    comando.mockReturnValue(true);
    // Undefined triggers the default parameter, which looks for the browser's clipboard; jsdom
    // offers none, so the command is used.
    await expect(copiaTesto('x', undefined)).resolves.toBe(true);
    expect(comando).toHaveBeenCalledWith('copy');
    // The helper field is gone again.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
