/*
 * Checks that with `apiHost` left as configured, picture paths resolve to the page's origin.
 */
import { onServer } from './serverAddress';

it("the web build shows the server's pictures from the origin that served the page", () => {
  expect(onServer('/img/42_1766000000000_10_10.jpeg')).toBe(
    `${window.location.origin}/img/42_1766000000000_10_10.jpeg`,
  );
});
