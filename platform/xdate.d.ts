// The part of XDate the month grid's locale uses: its table of languages and the one chosen.
declare module 'xdate' {
  type Names = { monthNames: string[]; monthNamesShort: string[]; dayNames: string[]; dayNamesShort: string[] };
  const XDate: { locales: Record<string, Names>; defaultLocale: string };
  export default XDate;
}
