import type * as Contract from './formFile';

// In the browser picture URIs are blob: or data: addresses; their bytes are read and sent as a file.
export const appendFile: typeof Contract.appendFile = async (form, field, uri, name) => {
  const response = await fetch(uri);
  const bytes = await response.blob();
  form.append(field, new Blob([bytes], { type: 'application/octet-stream' }), name);
};
