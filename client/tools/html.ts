const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char]);
}

function valueText(record: Record<string, unknown>, key: string): string {
  if (!Object.hasOwn(record, key)) return '';
  const value = record[key];
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Fills every `[key]` of a row template from the record. Values are server texts, so they are
 * escaped: a lot named `<img onerror=...>` must show as text, not run.
 */
export function getModel(template: string, record: Record<string, unknown>): string {
  return template.replace(/\[([^[\]]*)\]/g, (_placeholder, key: string) =>
    escapeHtml(valueText(record, key)),
  );
}
