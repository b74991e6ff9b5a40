// Tests only: a start from a world where no page change has blocked touches, whatever an earlier test drew.
export { azzeraBloccoTocchi } from './tocco';
