/**
 * Players' texts that have broken services like this one: SQL, markup, format strings, emoji
 * sequences, right-to-left scripts, quotes and backslashes, combining marks, control characters,
 * and spaces alone (the app lets players add one and looks for it exactly as typed).
 */
export const AWKWARD_TEXTS: readonly string[] = [
  "Robert'); DROP TABLE items;--",
  'What is 1 OR 1=1 -- ?',
  'Who here 👨‍👩‍👧‍👦 has the biggest family? 🏳️‍🌈',
  'ما هو أطرف موقف حدث لك؟',
  'מי כאן הכי מצחיק?',
  'He said "hi", she said \'bye\' and a \\ backslash',
  'Café vs cafe\u0301, tab\there, line\nbreak',
  '<script>alert(1)</script> & %s %d ${x}',
  '   ',
];

/** Markup that runs script wherever a page puts a text in as HTML rather than as text. */
export const HOSTILE_MARKUP: readonly string[] = [
  '<img src=x onerror="document.title=\'pwned\'">',
  '"><svg onload="document.title=\'pwned\'">',
  "</td></tr></table><script>document.title='pwned'</script>",
  '<a href="javascript:document.title=\'pwned\'">click</a>',
];
