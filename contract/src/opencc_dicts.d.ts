// The dictionaries of opencc-js (its `dist/esm-lib/dict/*.js`, exported as `opencc-js/dict/*`):
// each a text "source target|source target|…", the data of OpenCC's conversions.
declare module 'opencc-js/dict/*' {
  const dictionary: string;
  export default dictionary;
}
