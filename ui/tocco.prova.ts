// Tests of screens start from a world where no touch block was ever started.
export { azzeraBloccoTocchi } from './tocco';
