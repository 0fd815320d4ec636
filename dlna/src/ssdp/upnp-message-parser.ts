import { isLanLocation } from '../text.ts';

interface Headers {
  usn: string;
  location: string;
  cacheControl: string;
  nts: string;
}

/**
 * Reads one SSDP datagram. A LOCATION is taken only on a LAN IPv4 host, and on the sender's own host when the
 * sender is known, so an announcement cannot point the control point at another machine. Devices differ in line endings, header case and spacing, so lines may end
 * with CR LF or LF, names match in any case and values are trimmed.
 */
export class DiscoveryContentParser {
  onAlive: (usn: string, location: string, cacheControl: string) => void;
  /** `sender` is the host the byebye came from, when known. */
  onByeBye: (usn: string, sender?: string) => void;

  constructor(
    onAlive: (usn: string, location: string, cacheControl: string) => void,
    onByeBye: (usn: string, sender?: string) => void,
  ) {
    this.onAlive = onAlive;
    this.onByeBye = onByeBye;
  }

  startParse(text: string, sender?: string): void {
    const lines = text.split(/\r?\n/);
    if (lines.length < 3) return;
    const words = (lines[0] ?? '').trim().split(/\s+/);
    if (words[0]?.startsWith('HTTP/1.') && words[1] === '200') this.readSearchResponseMessage(lines, sender);
    else if (words[0] === 'NOTIFY') this.readNotifyMessage(lines, sender);
  }

  readNotifyMessage(lines: string[], sender?: string): void {
    this.resolveContent(lines, ({ usn, location, cacheControl, nts }) => {
      if (usn === '') return;
      if (nts === 'ssdp:alive') {
        if (isLanLocation(location, sender) && cacheControl !== '') this.onAlive(usn, location, cacheControl);
      } else if (nts === 'ssdp:byebye') {
        this.onByeBye(usn, sender);
      }
    });
  }

  readSearchResponseMessage(lines: string[], sender?: string): void {
    this.resolveContent(lines, ({ usn, location, cacheControl }) => {
      if (usn !== '' && isLanLocation(location, sender) && cacheControl !== '')
        this.onAlive(usn, location, cacheControl);
    });
  }

  resolveContent(lines: string[], then: (headers: Headers) => void): void {
    const headers: Headers = { usn: '', location: '', cacheControl: '', nts: '' };
    for (const line of lines) {
      const colon = line.indexOf(':');
      if (colon <= 0) continue;
      const value = line.slice(colon + 1).trim();
      switch (line.slice(0, colon).trim().toLowerCase()) {
        case 'usn':
          headers.usn = value;
          break;
        case 'location':
          headers.location = value;
          break;
        case 'cache-control':
          headers.cacheControl = value;
          break;
        case 'nts':
          headers.nts = value;
          break;
      }
    }
    then(headers);
  }
}
