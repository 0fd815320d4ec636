/** The API base address; a deployment setting. Unset, the web build talks to the origin it was served from. */
function initialBase(): string {
  const set = import.meta.env?.VITE_API_BASE;
  if (typeof set === 'string' && set !== '') return set;
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://api.quorvi.org';
}

export class EnvUrl {
  static DEV: string = initialBase();
}
