import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { UPCache } from './common/up-cache.ts';
import { installAntdRenderer } from './platform/antd-render.ts';
import { ToastComponents } from './utils/toast-components.tsx';

installAntdRenderer();
await UPCache.preInit();

function Placeholder() {
  return (
    <div style={{ padding: 24, fontSize: 18 }}>
      <div>Quorvi</div>
      <button type="button" style={{ marginTop: 16 }} onClick={() => ToastComponents.toast('欢迎使用')}>
        提示
      </button>
    </div>
  );
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Placeholder />
    </StrictMode>,
  );
}
