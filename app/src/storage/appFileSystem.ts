// The app's one FileSystem, shared by the settings container and the cart store, so the app
// runs a single OPFS worker. Nothing starts until the first file call.

import type { FileSystem } from './FileSystem';
import { OpfsFileSystem } from './OpfsFileSystem';

let shared: FileSystem | undefined;

export function appFileSystem(): FileSystem {
  shared ??= new OpfsFileSystem();
  return shared;
}
