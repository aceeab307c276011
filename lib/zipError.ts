// Apart from the zip reader, so that code which only tells this error apart (the workbook
// worker's caller, loaded at start) does not bring the reader and fflate into the first load.
export class ZipFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipFormatError';
  }
}
