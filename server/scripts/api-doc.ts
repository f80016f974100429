import { writeFile } from 'node:fs/promises';
import { documentFile, openApiText } from '../src/dev/document.js';

// Writes the API document made from the route schemas; a server test fails while it differs.
await writeFile(documentFile, await openApiText());
console.log(`written ${documentFile}`);
