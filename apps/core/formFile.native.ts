import type * as Contract from './formFile';

// React Native's FormData reads the file itself from a { uri, name, type } part.
export const appendFile: typeof Contract.appendFile = (form, field, uri, name) => {
  const part: ReactNativeFilePart = {
    uri: uri.startsWith('/') ? `file://${uri}` : uri,
    name,
    type: 'application/octet-stream',
  };
  form.append(field, part);
  return Promise.resolve();
};
