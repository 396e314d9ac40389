import { textFormats } from '@bazi/contract/text_formats';

/** The text formats the wire schemas name, as Ajv expects them. */
export const ajvFormats: Record<string, RegExp | ((text: string) => boolean)> = Object.fromEntries(
  Object.entries(textFormats).map(([name, format]) => [name, format.pattern]),
);
