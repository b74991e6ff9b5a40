import { codiceInvito } from './codiceInvito';

describe('codiceInvito', () => {
  test.each([
    ['zrp abcd efgh', 'ZRP-ABCD-EFGH'],
    ['abcdefgh', 'ZRP-ABCD-EFGH'],
    ['ZRP-ABCD-EFGH', 'ZRP-ABCD-EFGH'],
    ['zrp-abcd-efgh\n', 'ZRP-ABCD-EFGH'],
    ['ZRP-ABCD-EF', 'ZRP-ABCD-EF'],
    ['abcdef', 'ZRP-ABCD-EF'],
    ['a1b2-c3d4', 'ZRP-A1B2-C3D4'],
    // Eight characters: nothing is taken for a prefix.
    ['ZRPABCDE', 'ZRP-ZRPA-BCDE'],
    ['ZRPABC', 'ZRP-ZRPA-BC'],
    // Ten characters: not a code, passed on as received.
    ['zrp-abcd-efg', 'ZRP-ABCD-EFG'],
    ['abc', 'ABC'],
    ['  ab-12  ', 'AB-12'],
    ['', ''],
    // Non-ASCII letters are not code characters.
    ['àbcdefgh', 'ÀBCDEFGH'],
  ])('%j gives %j', (testo, atteso) => {
    expect(codiceInvito(testo)).toBe(atteso);
  });
});
