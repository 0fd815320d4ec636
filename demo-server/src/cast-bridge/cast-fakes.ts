/*
 * Keeps fake renderers by uuid, all on one SSDP port. Starting one configures it, waits until it
 * runs and only then registers it for lookup, listing and stopping; later changes go straight to
 * the renderer object.
 */
import { nodeDatagramSockets } from 'quorvi-dlna/node';
import { FakeRenderer, type SoapFault } from 'quorvi-dlna/testing';

export interface FakeRendererSpec {
  friendlyName?: string;
  fault?: SoapFault;
  deviceType?: string;
  manufacturer?: string;
}

const faults: readonly SoapFault[] = ['none', 'fault', 'no-answer', 'drop', 'malformed', 'huge', 'trickle'];

/** Fake renderers on loopback, started with the demo server or by tests. */
export class CastFakes {
  private readonly renderers = new Map<string, FakeRenderer>();
  private readonly ssdpPort: number;

  constructor(ssdpPort: number) {
    this.ssdpPort = ssdpPort;
  }

  async start(spec: FakeRendererSpec = {}): Promise<FakeRenderer> {
    const renderer = new FakeRenderer({
      sockets: nodeDatagramSockets,
      ssdpPort: this.ssdpPort,
      friendlyName: spec.friendlyName ?? '客厅电视',
      ...(spec.manufacturer === undefined ? {} : { manufacturer: spec.manufacturer }),
      // Spreads the answers over a delay from 0 to just under 500.
      answerDelay: () => Math.random() * 500,
    });
    // Applied before starting, so the first answer already shows the wanted fault and device type.
    this.apply(renderer, spec);
    await renderer.start();
    this.renderers.set(renderer.uuid, renderer);
    return renderer;
  }

  get(uuid: string): FakeRenderer | undefined {
    return this.renderers.get(uuid);
  }

  /** Changes a running fake; false for a spec it cannot take. */
  apply(renderer: FakeRenderer, spec: FakeRendererSpec): boolean {
    if (spec.fault !== undefined) {
      // Returns before anything is assigned, so a refused spec leaves the fake unchanged.
      if (!faults.includes(spec.fault)) return false;
      renderer.fault = spec.fault;
    }
    if (spec.deviceType !== undefined) renderer.deviceType = spec.deviceType;
    return true;
  }

  list() {
    // In the order they were registered.
    return [...this.renderers.values()].map((r) => ({
      uuid: r.uuid,
      calls: r.calls.map((c) => ({
        action: c.action,
        problems: c.problems,
        ...(c.media ? { media: c.media } : {}),
      })),
    }));
  }

  async stopAll(): Promise<void> {
    const all = [...this.renderers.values()];
    // Cleared before the wait, so lookups no longer find renderers that are stopping.
    this.renderers.clear();
    await Promise.all(all.map((r) => r.stop()));
  }
}
