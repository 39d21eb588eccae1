import { Get, useRouteInfo } from '@/framework/navigator';

/** Stands in for a page whose own view has not been written yet: its route name and a way back. */
export default function PlaceholderPage() {
  const name = useRouteInfo()?.name ?? '';
  return (
    <div
      data-testid="placeholder-page"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', gap: 16 }}
    >
      <p style={{ margin: 0, fontSize: 16, color: '#323232', wordBreak: 'break-all', padding: '0 16px' }}>{name}</p>
      <button
        type="button"
        data-testid="placeholder-back"
        onClick={() => Get.back()}
        style={{ border: 'none', borderRadius: 16, padding: '6px 20px', background: '#F3F5F9', color: '#646464', fontSize: 14 }}
      >
        返回
      </button>
    </div>
  );
}
