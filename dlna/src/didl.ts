/** The media item handed to SetAVTransportURI. */
export class DIDLObject {
  title: string;
  url: string;
  model: string;
  /**
   * UPnP protocolInfo in four parts: protocol, network, content format and extra information. The
   * default offers an MP4 over HTTP GET.
   */
  protocol: string;
  refreshPosition: boolean;

  constructor(
    title: string,
    url: string,
    model = '',
    protocol = 'http-get:*:video/mp4:*',
    refreshPosition = false,
  ) {
    this.title = title;
    this.url = url;
    this.model = model;
    this.protocol = protocol;
    this.refreshPosition = refreshPosition;
  }

  toString(): string {
    return `DIDLObject {title: ${this.title}, url: ${this.url}, model: ${this.model}, protocol: ${this.protocol}, refreshPosition: ${this.refreshPosition}}`;
  }
}

/**
 * Differs from its base in the printed text alone, which becomes `Video DIDLObject {...}`.
 */
export class VideoObject extends DIDLObject {
  override toString(): string {
    return `Video ${super.toString()}`;
  }
}
