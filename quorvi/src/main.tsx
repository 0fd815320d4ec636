import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { UPCache } from './common/up-cache.ts';
import { installAntdRenderer } from './platform/antd-render.ts';

installAntdRenderer();
await UPCache.preInit();

function Placeholder() {
  return <div style={{ padding: 24, fontSize: 18 }}>Quorvi</div>;
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Placeholder />
    </StrictMode>,
  );
}
