/*
 * Pins down the text helpers of ./text by their results alone, edge cases included: empty, absent
 * and malformed input as well as plain use. The cases are largely table rows, where the leading
 * columns feed the test title and the call, and the last column holds the expected result. The
 * helpers keep no state between calls, so rows can be added, removed or run in any order. A
 * changed expectation here means changed behaviour for callers.
 */
import { describe, expect, it } from "vitest";
import {
  checkEmailFormat,
  convertNewline,
  getParameterByName,
  getUserMasking,
  isNumeric,
  replaceAll,
  showObjects,
  trim,
} from "./text";

describe("getParameterByName", () => {
  // For "q" the raw value is "a+b%2Bd#top": the "+" becomes a blank first, then "%2B" decodes to
  // "+", giving "a b+d#top". Decoding first would turn both into blanks.
  const example = "list?bbs=BBS3&q=a+b%2Bd#top";

  // The search key is the name plus "=", directly after "?" or "&". So "xq=1" does not answer for
  // "q", and "p?q&r=1" has no "q=" to find.
  it.each([
    ["a + as a blank, %2B as a + and the # part kept", example, "q", "a b+d#top"],
    ["the first parameter, after the ?", example, "bbs", "BBS3"],
    ["nothing for another case of the name", example, "Q", ""],
    ["the first of two values", "p?q=1&q=2", "q", "1"],
    ["not a name that only ends with the wanted one", "p?xq=1", "q", ""],
    ["the whole name after a longer one", "p?xq=1&q=2", "q", "2"],
    ["an empty value", "p?q=", "q", ""],
    ["an empty value before the next parameter", "p?q=&r=1", "q", ""],
    ["nothing without the parameter", "p?r=1", "q", ""],
    ["nothing for a name without its =", "p?q&r=1", "q", ""],
    ["Korean text decoded as UTF-8", "p?t=%EA%B2%8C%EC%8B%9C%ED%8C%90", "t", "게시판"],
    ["a parameter found past a # too", "p#top?q=1", "q", "1"],
    ["a name with pattern characters, literally", "p?a.b=1&a(=2&.*=3", "a.b", "1"],
    ["a name with a bracket, literally", "p?a.b=1&a(=2&.*=3", "a(", "2"],
    ["a name made of pattern characters, literally", "p?a.b=1&axb=2&.*=3", ".*", "3"],
    ["a pattern name matching nothing else", "p?axb=1", "a.b", ""],
  ])("finds %s", (_title, url, name, expected) => {
    expect(getParameterByName(url, name)).toBe(expected);
  });

  // In the last row, %C3 opens a two-byte UTF-8 sequence, but %28 is not a continuation byte.
  it.each([
    ["a % without two hexadecimal digits", "p?q=100%"],
    ["a % before non-hexadecimal characters", "p?q=%zz"],
    ["escapes that are no UTF-8", "p?q=%C3%28"],
  ])("fails for %s in the found value", (_title, url) => {
    // The call sits in an arrow function so that the matcher can catch the error; called directly,
    // it would throw before expect ran.
    expect(() => getParameterByName(url, "q")).toThrow(URIError);
  });

  // The value is cut out before it is decoded, so "%zz" in "r" never reaches the decoder. Decoding
  // the whole URL first would fail here.
  it("does not decode a malformed escape in another parameter", () => {
    expect(getParameterByName("p?r=%zz&q=ok", "q")).toBe("ok");
  });
});

describe("isNumeric", () => {
  // The rows follow Number(): blank text converts to 0, a sign is refused before "0x", and digit
  // separators are not read in text.
  it.each([
    ["", true],
    ["   ", true],
    [" 42 ", true],
    ["1e3", true],
    [".5", true],
    ["5.", true],
    ["-1.5E-3", true],
    ["0x1F", true],
    ["0O17", true],
    ["0b101", true],
    ["-Infinity", true],
    ["\u3000 7 \ufeff", true],
    ["12px", false],
    ["1,000", false],
    ["-0x10", false],
    ["NaN", false],
    ["infinity", false],
    ["1_000", false],
    [".", false],
    ["e3", false],
  ])("reads the text %j as numeric: %s", (text, expected) => {
    expect(isNumeric(text)).toBe(expected);
  });

  // Infinity passes, so a true result does not promise a finite number.
  it.each([
    [0, true],
    [-1.5, true],
    [Number.POSITIVE_INFINITY, true],
    [Number.NaN, false],
  ])("reads the number %d as numeric: %s", (num, expected) => {
    expect(isNumeric(num)).toBe(expected);
  });
});

describe("showObjects", () => {
  // "b" stands before "a" to show that fields are not sorted.
  it("writes one line a field in the record's order, without a closing bracket", () => {
    expect(showObjects({ b: "Cat", a: 0.1, c: true, d: 1e21, e: false })).toBe(
      "b :[Cat\na :[0.1\nc :[true\nd :[1e+21\ne :[false\n",
    );
  });

  it("gives the empty text for an empty record", () => {
    expect(showObjects({})).toBe("");
  });
});

describe("replaceAll", () => {
  // Splitting "aaa" at "aa" leaves "" and "a", which join with "b" to "ba".
  it.each([
    ["without overlap, left to right", "aaa", "aa", "b", "ba"],
    ["an empty search between every two characters", "abc", "", "-", "a-b-c"],
    ["$& inserted as those two characters", "a.b", ".", "$&", "a$&b"],
    ["a search text that is no pattern", "a.b.c", ".", "", "abc"],
    ["an empty text staying empty", "", "", "-", ""],
    ["a text without the search text", "abc", "x", "-", "abc"],
  ])("replaces %s", (_title, text, org, dest, expected) => {
    expect(replaceAll(text, org, dest)).toBe(expected);
  });

  // The built-in expands "$&" to the match, hence "[.]"; a literal replacement patched onto the
  // prototype would give "a[$&]b".
  it("leaves the language's own String.prototype.replaceAll alone", () => {
    expect("a.b".replaceAll(".", "[$&]")).toBe("a[.]b");
  });
});

describe("trim", () => {
  const whiteSpace =
    "\t\n\v\f\r \u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a" +
    "\u2028\u2029\u202f\u205f\u3000\ufeff";

  it("removes every listed white space at both ends and keeps the inside", () => {
    expect(trim(`${whiteSpace}a ${whiteSpace} b${whiteSpace}`)).toBe(`a ${whiteSpace} b`);
  });

  it.each([
    ["zero-width space", "\u200b"],
    ["Mongolian vowel separator", "\u180e"],
  ])("keeps a %s, which is no white space", (_title, char) => {
    expect(trim(`${char}a${char}`)).toBe(`${char}a${char}`);
    // Ties isNumeric to the same white space set as trim: were the character stripped, "1" would
    // remain and read as numeric.
    expect(isNumeric(`${char}1`)).toBe(false);
  });
});

describe("checkEmailFormat", () => {
  it.each([
    ["user@mail.kr", true],
    ["@.", true],
    [".@", true],
    ["user@mail", false],
    ["user.mail.kr", false],
    ["", false],
  ])("%j: %s", (email, expected) => {
    expect(checkEmailFormat(email)).toBe(expected);
  });
});

describe("getUserMasking", () => {
  // The cut counts UTF-16 code units: in "a😀bc" the emoji takes two, so "a😀b" fills all four.
  it.each([
    ["abc", "abc***"],
    ["abcd", "abcd***"],
    ["abcde", "abcd***"],
    ["김철수영희", "김철수영***"],
    ["a😀bc", "a😀b***"],
    ["", "***"],
    [undefined, "***"],
    [null, "***"],
  ])("masks %j as %j", (user, expected) => {
    expect(getUserMasking(user)).toBe(expected);
  });
});

describe("convertNewline", () => {
  // A doubled backslash in these rows puts a real backslash character in the text, while a single
  // one makes the control character.
  it.each([
    ["escaped breaks", "a\\r\\nb", "a<br />b"],
    ["line feeds", "a\nb\n", "a<br />b<br />"],
    ["a real CR LF pair, keeping the CR", "a\r\nb", "a\r<br />b"],
    ["not an escaped \\n alone", "a\\nb", "a\\nb"],
    ["nothing in a text without breaks", "abc", "abc"],
  ])("turns %s into <br />", (_title, str, expected) => {
    expect(convertNewline(str)).toBe(expected);
  });

  // toBe tells null, undefined and "" apart, so absent input must not be turned into an empty
  // text.
  it.each(["", undefined, null])("gives back %j as it is", (str) => {
    expect(convertNewline(str)).toBe(str);
  });
});
