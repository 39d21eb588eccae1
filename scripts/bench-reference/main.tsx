// The bench's reference page: one observer component over one MobX store, built with the app's
// Vite settings. The app's first paint is measured against this one's, and the welcome page drawn
// against this page's content drawn (its ready marker, `data-testid="reference"`).
import { createRoot } from 'react-dom/client';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';

class Store {
  title = '/';
  constructor() {
    makeAutoObservable(this);
  }
}

const store = new Store();

const Page = observer(function Page() {
  return (
    <div data-testid="reference" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', gap: 16 }}>
      <p style={{ margin: 0, fontSize: 16, color: '#323232' }}>{store.title}</p>
      <button type="button" style={{ border: 'none', borderRadius: 16, padding: '6px 20px', background: '#F3F5F9', color: '#646464', fontSize: 14 }}>
        返回
      </button>
    </div>
  );
});

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
