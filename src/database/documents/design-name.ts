// The design-document name of a kind: letters and digits stay, every other character becomes its code, so
// two different types never share a name ("POS|AccessLog" -> "POS_7c_AccessLog").
export function designDocumentIdOf(type: string): string {
  return type.replace(/[^A-Za-z0-9]/g, (character) => `_${character.charCodeAt(0).toString(16)}_`);
}
