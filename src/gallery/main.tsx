import { StrictMode, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { VQConfig } from '@/app/vq-config';
import { Registry } from '@/framework/registry';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { updateScreenMetrics } from '@/components/screen';

// Shows every section of src/gallery/sections (every file there is one; shared helpers live beside
// this file); "?section=<file>" shows one.

interface SectionModule {
  title?: string;
  default: ComponentType;
}

const modules = import.meta.glob<SectionModule>('./sections/*.tsx', { eager: true });

export interface Section {
  file: string;
  title: string;
  View: ComponentType;
}

export const sections: Section[] = Object.entries(modules)
  .map(([path, m]) => {
    const file = path.replace(/^.*\//, '').replace(/\.tsx$/, '');
    return { file, title: m.title ?? file, View: m.default };
  })
  .sort((a, b) => a.file.localeCompare(b.file));

function measure(): void {
  updateScreenMetrics({ width: window.innerWidth, height: window.innerHeight });
}

function Gallery({ only }: { only: string | null }) {
  const shown = only ? sections.filter((s) => s.file === only) : sections;
  return (
    <main style={{ font: '13px system-ui, sans-serif', color: '#323232' }}>
      {!only && (
        <nav style={{ padding: '10px 12px', background: '#fff', borderBottom: '1px solid #e8e8e8' }}>
          <strong>Component gallery</strong>
          <ul style={{ margin: '6px 0 0', paddingLeft: 18 }}>
            {sections.map((s) => (
              <li key={s.file}>
                <a href={`?section=${s.file}`}>{s.title}</a>
              </li>
            ))}
          </ul>
        </nav>
      )}
      {shown.length === 0 && <p style={{ padding: 12 }}>No section “{only}”.</p>}
      {shown.map(({ file, title, View }) => (
        <section key={file} data-section={file} data-testid={`section-${file}`} style={{ margin: '0 0 16px' }}>
          <h2 style={{ font: '600 14px system-ui, sans-serif', margin: 0, padding: '10px 12px 6px', color: '#646464' }}>{title}</h2>
          <View />
        </section>
      ))}
    </main>
  );
}

async function start(): Promise<void> {
  // the same start as the app, so sections can find the stores
  await VQConfig.init();
  measure();
  window.addEventListener('resize', measure);
  // phone or tablet, decided once from the first measurement as the app root does
  const shortest = Math.min(window.innerWidth, window.innerHeight) + (window.innerWidth > window.innerHeight ? 48 : 0);
  if (shortest > 0) Registry.tryFind(VQConfigStore)?.setMobile(shortest < 600);
  const only = new URLSearchParams(location.search).get('section');
  const root = document.getElementById('gallery');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <Gallery only={only} />
      </StrictMode>,
    );
  }
  // The gallery is its own first screen: what start-up puts off until the first frame (the
  // channels' browser stand-ins, the stores' files) runs once it is painted, and the gallery is
  // ready after it.
  requestAnimationFrame(() => Registry.markFirstFrame());
  await Registry.tryFind(VQUserStore)?.sessionRestored;
  document.documentElement.dataset.galleryReady = 'true';
}

void start();
