// What the prescription preview does with its picture, in one place for the composition root:
// capture, the web's stand-in for the storage permission, download and share. It loads as a
// chunk of its own (with the capture library) on the first Save or Share.

import { capturePng, type CaptureOutcome } from './capture';
import { downloadPng, requestStoragePermission, type StoragePermission } from './download';
import { sharePng, type ShareOutcome } from './share';

export interface PictureOutput {
  capture(element: Element | null | undefined): Promise<CaptureOutcome>;
  requestStoragePermission(): Promise<StoragePermission>;
  downloadPng(bytes: Uint8Array, fileName: string): Promise<void>;
  sharePng(bytes: Uint8Array, fileName: string, text: string): Promise<ShareOutcome>;
}

export const browserPictureOutput: PictureOutput = {
  capture: (element) => capturePng(element),
  requestStoragePermission,
  downloadPng: async (bytes, fileName) => downloadPng(bytes, fileName),
  sharePng: (bytes, fileName, text) => sharePng(bytes, fileName, text),
};
