export {
  type CastMedia,
  FakeRenderer,
  type FakeRendererOptions,
  readCastMedia,
  type SoapCall,
  type SoapFault,
} from './fake-renderer.ts';
