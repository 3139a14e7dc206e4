/** The declaration every part of the package starts with. */
export const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

const ESCAPED = /[&<>\r]/g;
const REFERENCES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  // a literal carriage return reaches the reader as a line feed (XML 1.0, 2.11)
  "\r": "&#13;",
};

/** Returns text as XML character data: the characters markup would misread become references. */
export function escapeXmlText(text: string): string {
  return text.replace(ESCAPED, (character) => REFERENCES[character]!);
}

const ATTRIBUTE_ESCAPED = /[&<"]/g;
const ATTRIBUTE_REFERENCES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  '"': "&quot;",
};

/** Returns text as the value of an attribute in double quotes. */
export function escapeXmlAttribute(text: string): string {
  return text.replace(ATTRIBUTE_ESCAPED, (character) => ATTRIBUTE_REFERENCES[character]!);
}
