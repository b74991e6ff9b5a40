import { comeErroreMicrofono } from './erroriMicrofono';

test.each([
  [{ name: 'NotAllowedError', message: 'negato' }, 'NotAllowedError'],
  // react-native-webrtc: the permission was refused
  [{ name: 'SecurityError', message: 'Permission denied.' }, 'NotAllowedError'],
  [{ name: 'NotFoundError', message: '' }, 'NotFoundError'],
  // react-native-webrtc: no audio track could be made
  [{ name: 'DOMException', message: 'AbortError' }, 'NotFoundError'],
])('%o is read as %s', (errore, nome) => {
  const e = comeErroreMicrofono(errore);
  expect(e).toBeInstanceOf(Error);
  expect((e as Error).name).toBe(nome);
});

test('a failure that is not about the microphone passes unchanged', () => {
  const altro = new TypeError('rotto');
  expect(comeErroreMicrofono(altro)).toBe(altro);
});
