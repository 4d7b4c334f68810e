// @ts-nocheck
// The package types only its index; each flag file's default export is the SVG text.
declare module 'country-flag-icons/string/3x2/*' {
  const svg: string;
  export default svg;
}
