import type { bootstrapApplication as BootstrapApplication } from '@angular/platform-browser';
// The browser platform's public entry also imports the HTTP client (for server-rendering transfer
// caches this app never uses), and the build places every file the first bundle imports, with all that
// later chunks use of it, in the first bundle: the start takes the bootstrap from the framework's own
// file of it instead, so that the HTTP code arrives with the first service that sends.
// @ts-expect-error the framework ships that file's types only under its public entry
import { bootstrapApplication as fromBrowserChunk } from '../../../node_modules/@angular/platform-browser/fesm2022/_browser-chunk.mjs';

export const bootstrapApplication: typeof BootstrapApplication = fromBrowserChunk;
