/** A form rule: the text must not be empty (spaces count: texts are never trimmed). */
export function requiredText(message: string): (text: string) => true | string {
  return (text) => text !== '' || message;
}
