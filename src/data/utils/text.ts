/**
 * The decoded value of the first query parameter `name` in a URL, or the empty text when it is
 * missing or empty. The name is matched literally and exactly (case included) right after a "?" or
 * an "&"; the value runs to the next "&", a "#" included. A "+" reads as a blank, then percent
 * escapes are decoded as UTF-8. Fails with a URIError for a malformed escape in the found value.
 *
 * @example
 * getParameterByName("list?bbs=BBS3&q=a+b%2Bd#top", "q"); // "a b+d#top"
 * getParameterByName("list?bbs=BBS3&q=a+b%2Bd#top", "Q"); // ""
 */
export function getParameterByName(url: string, name: string): string {
  // A plain search, never a pattern: a name such as "a.b" or "x(" means those characters.
  const key = `${name}=`;
  const afterQuestion = url.indexOf(`?${key}`);
  const afterAmpersand = url.indexOf(`&${key}`);
  const at =
    afterQuestion < 0
      ? afterAmpersand
      : afterAmpersand < 0
        ? afterQuestion
        : Math.min(afterQuestion, afterAmpersand);
  if (at < 0) return "";
  const start = at + 1 + key.length;
  const end = url.indexOf("&", start);
  const raw = url.slice(start, end < 0 ? url.length : end);
  // "+" first, so that an escaped plus ("%2B") survives as a "+".
  return raw === "" ? "" : decodeURIComponent(raw.replaceAll("+", " "));
}

/**
 * Whether a value reads as a number: a number unless it is not-a-number; a text if, without the
 * white space at its ends, it is empty or a whole decimal, "Infinity" with an optional sign, or an
 * unsigned "0x", "0o" or "0b" whole number.
 *
 * @example
 * isNumeric(" 42 "); // true
 * isNumeric(""); // true: an empty text reads as 0
 * isNumeric("12px"); // false
 * isNumeric("-0x10"); // false
 */
export function isNumeric(num: number | string): boolean {
  // Number() reads texts by exactly these rules, trimming the same white space as `trim`.
  return !Number.isNaN(typeof num === "number" ? num : Number(num));
}

/**
 * One line for each field of a record, in the record's order: the name, " :[", the value's text
 * form and a line feed (there is no closing bracket). Records and lists are written by their own
 * text form ("[object Object]", "1,2").
 *
 * @example
 * showObjects({ id: 15, name: "Cat", open: true }); // "id :[15\nname :[Cat\nopen :[true\n"
 */
export function showObjects(obj: Readonly<Record<string, unknown>>): string {
  let text = "";
  for (const [name, value] of Object.entries(obj)) text += `${name} :[${String(value)}\n`;
  return text;
}

/**
 * Cuts a text at every occurrence of `org`, left to right without overlap, and joins the pieces with
 * `dest`. `org` is plain text and `dest` is inserted unchanged ("$&" stays "$&"); an empty `org`
 * puts `dest` between every two UTF-16 code units. The text's own `replaceAll` is left as the
 * language defines it.
 *
 * @example
 * replaceAll("aaa", "aa", "b"); // "ba"
 * replaceAll("abc", "", "-"); // "a-b-c"
 */
export function replaceAll(text: string, org: string, dest: string): string {
  return text.split(org).join(dest);
}

/**
 * Removes the white space at both ends of a text: tab, line feed, vertical tab, form feed, carriage
 * return, space, no-break space, U+1680, U+2000 to U+200A, U+2028, U+2029, U+202F, U+205F, U+3000
 * and the byte-order mark.
 *
 * @example
 * trim("\u3000 게시판\n"); // "게시판"
 */
export function trim(Value: string): string {
  return Value.trim();
}

/**
 * Whether a text holds at least one "@" and at least one ".", anywhere and in any order; nothing
 * else is tested.
 *
 * @example
 * checkEmailFormat("@."); // true
 * checkEmailFormat("user@mail"); // false
 */
export function checkEmailFormat(email: string): boolean {
  return email.includes("@") && email.includes(".");
}

/**
 * Masks a user name for display: its first four UTF-16 code units (all of a shorter name) followed
 * by "***"; an empty or absent name gives "***".
 *
 * @example
 * getUserMasking("abcde"); // "abcd***"
 * getUserMasking("abc"); // "abc***"
 */
export function getUserMasking(user?: string | null): string {
  return `${user ? user.slice(0, 4) : ""}***`;
}

/**
 * Turns line breaks into "<br />": first every escaped break (backslash, "r", backslash, "n"), then
 * every line feed. A carriage return stays; an empty or absent text comes back as it is.
 *
 * @example
 * convertNewline("a\\r\\nb\nc"); // "a<br />b<br />c"
 * convertNewline("a\r\nb"); // "a\r<br />b"
 */
export function convertNewline(str: string): string;
export function convertNewline(str?: string | null): string | null | undefined;
export function convertNewline(str?: string | null): string | null | undefined {
  if (!str) return str;
  return replaceAll(replaceAll(str, "\\r\\n", "<br />"), "\n", "<br />");
}

/** The text members of the Utils facade. */
export function createTexts() {
  return { getParameterByName, isNumeric, showObjects, checkEmailFormat, getUserMasking, convertNewline };
}
