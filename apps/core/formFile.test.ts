import { appendFile } from './formFile';

it.each([
  ['/var/mobile/p.jpg', 'file:///var/mobile/p.jpg'],
  ['file:///cache/p.jpg', 'file:///cache/p.jpg'],
  ['ph://ABC-123', 'ph://ABC-123'],
])('sends %s as an opaque file part addressed %s', async (uri, expected) => {
  const form = new FormData();
  // The stub records the part without passing it to FormData.
  const append = jest.spyOn(form, 'append').mockImplementation(() => undefined);
  await appendFile(form, 'file', uri, 'p.jpg');
  expect(append).toHaveBeenCalledWith('file', { uri: expected, name: 'p.jpg', type: 'application/octet-stream' });
});
