import type * as Contract from './formFile';

// React Native's FormData reads the file itself from a { uri, name, type } part.
export const appendFile: typeof Contract.appendFile = (form, field, uri, name) => {
  const part = { uri: uri.startsWith('/') ? `file://${uri}` : uri, name, type: 'application/octet-stream' };
  form.append(field, part as unknown as Blob);
  return Promise.resolve();
};
