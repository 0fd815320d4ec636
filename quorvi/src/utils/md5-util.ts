import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export class Md5Util {
  /** The lower-case hexadecimal MD5 of the text's UTF-8 bytes. */
  static generate_MD5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }
}
