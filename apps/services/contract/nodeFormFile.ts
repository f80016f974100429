import { readFileSync } from 'node:fs';

// Under Node a picture file is read from disk and sent as bytes (on a phone the form data reads it).
export function appendFile(form: FormData, field: string, uri: string, name: string): Promise<void> {
  const bytes = readFileSync(uri.replace(/^file:\/\//, ''));
  form.append(field, new Blob([bytes], { type: 'application/octet-stream' }), name);
  return Promise.resolve();
}
