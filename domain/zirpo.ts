// The assistant's action guard, exported by the package only as the namespace `zirpo`.
export { controlla, gravita, chiaveAzione } from './guardiaZirpo';
