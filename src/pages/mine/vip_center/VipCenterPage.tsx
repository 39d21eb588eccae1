/*
 * Lays out the membership page and leaves every decision to `VipCenterController`. The page
 * fetches the controller once and passes it whole to three observer components, which read its
 * observable fields while rendering and so redraw by themselves when a field changes. Taps go the
 * other way: choosing a card, paying, opening the agreement and the back arrow each call a
 * controller method. The page component is not an observer, so a changing field that is read
 * directly in it would not refresh the screen.
 */
import { observer } from 'mobx-react-lite';
import { usePopGuard } from '@/framework/navigator';
import { useController } from '@/framework/use-controller';
import { vqFixedTextButton } from '@/components/button-widgets';
import { AppColors, argb } from '@/components/colors';
import { loadAssetsImage, vqNetworkImage } from '@/components/image-widgets';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { loadingLndicator } from '@/components/scaffold/page-widgets';
import { vqScreenWidth, vqSetSp, vqSetW } from '@/components/screen';
import { RichText, vqSingleText, vqTextSpan } from '@/components/text-widgets';
import { VQUserStore } from '@/core/stores/VQUserStore';
import type { JXVIPCardModel } from './JXVIPCardModel';
import { VipCenterController } from './VipCenterController';

/** The price on a card: a dark gold that reads on both card faces. */
const PRICE = 0xff8a6100;

/**
 * Border of the chosen card; the others get a grey one.
 */
const GOLD = 0xffd6b177;
/**
 * The first entry completes the picture's asset path and also serves as the React key, so it must
 * match an existing picture and be unique.
 */
const PRIVILEGES = [
  ['ic_vip_ai', 'AI语音测评'],
  ['ic_vip_huiben', '绘本畅读'],
  ['ic_vip_music', '磨耳朵畅听'],
  ['ic_vip_video', '视频畅享'],
] as const;

function section(text: string) {
  return <div style={{ padding: `${vqSetW(20)}px ${vqSetW(16)}px ${vqSetW(10)}px` }}>{vqSingleText(text, AppColors.text24, 16, { fontFamily: 'pf_bold' })}</div>;
}

/**
 * The mark and the text come from separate fields and may disagree: a member whose last day is
 * over keeps the mark while the backend says so, but the text can be empty.
 */
const UserCard = observer(function UserCard({ c }: { c: VipCenterController }) {
  const user = VQUserStore.to;
  const s = vqSetW(60);
  return (
    <div data-testid="vip-user" style={{ display: 'flex', alignItems: 'center', gap: vqSetW(12), margin: `${vqSetW(12)}px ${vqSetW(16)}px 0`, padding: vqSetW(16), background: '#ffffff', borderRadius: vqSetW(8) }}>
      <div style={{ width: s, height: s, borderRadius: s / 2, overflow: 'hidden', flexShrink: 0 }}>{vqNetworkImage(user.userAvar, 'user_default_146', s, s, { radius: s / 2 })}</div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: vqSetW(8) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: vqSetW(6) }}>
          <div style={{ maxWidth: vqSetW(200), minWidth: 0 }}>{vqSingleText(user.nickName, AppColors.text24, 16, { fontFamily: 'pf_bold' })}</div>
          {c.isVip && <div data-testid="vip-mark">{loadAssetsImage('lumo/3_img/3_2_sy/ic_vip_mark.png', { width: vqSetW(33), height: vqSetW(16) })}</div>}
        </div>
        <div data-testid="member-text">{vqSingleText(c.memberText, AppColors.text64, 13)}</div>
      </div>
    </div>
  );
});

/**
 * Not an observer: it gets `selected` as a plain value, so the parent has to redraw when the
 * choice changes. All amounts are cut to whole yuan, the saving after subtracting: 98 against 68.5
 * shows ￥98, ￥68 and a saving of 29, not 30. The test against 0 yields a boolean; using the number
 * itself would make React print a 0.
 */
function Card({ card, selected, onTap }: { card: JXVIPCardModel; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="vip-card"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: vqSetW(105),
        height: '100%',
        flexShrink: 0,
        boxSizing: 'border-box',
        padding: `${vqSetW(10)}px ${vqSetW(6)}px`,
        borderRadius: vqSetW(8),
        border: `1px solid ${argb(selected ? GOLD : 0xffd7d7d7)}`,
        background: argb(selected ? 0xfffdf1de : 0xffffffff),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: vqSetW(4),
        cursor: 'pointer',
        outline: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div style={{ alignSelf: 'stretch' }}>{vqSingleText(card.name ?? '', AppColors.text32, 14, { textAlign: 'center' })}</div>
      <div data-testid="card-price" style={{ color: argb(PRICE), whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: vqSetSp(14) }}>￥</span>
        <span style={{ fontSize: vqSetSp(26), fontWeight: 600 }}>{card.price}</span>
      </div>
      <div data-testid="card-cost" style={{ fontSize: vqSetSp(12), color: argb(AppColors.text64), textDecoration: 'line-through' }}>
        ￥{Math.trunc(card.costPrice)}
      </div>
      {card.saving !== 0 && (
        <div data-testid="card-saving" style={{ fontSize: vqSetSp(12), color: argb(AppColors.orange) }}>
          省{card.saving}元
        </div>
      )}
    </button>
  );
}

const Cards = observer(function Cards({ c }: { c: VipCenterController }) {
  // The choice is compared by id, so cards sharing an id would all look chosen. The React key adds
  // the position, which keeps it unique even then.
  let body;
  // Loading is tested first because the list is also empty before the reply; the other order would
  // announce that there are no cards while they are still on their way.
  if (c.isLoading) body = loadingLndicator();
  else if (c.cards.length === 0) body = <div style={{ width: '100%', textAlign: 'center' }}>{vqSingleText('暂无会员卡数据~', AppColors.text64, 14, { textAlign: 'center' })}</div>;
  else
    body = (
      <div data-testid="vip-cards" style={{ display: 'flex', gap: vqSetW(17), overflowX: 'auto', height: '100%', padding: `0 ${vqSetW(16)}px`, boxSizing: 'border-box', width: '100%' }}>
        {c.cards.map((card, i) => (
          <Card key={`${i}-${card.id}`} card={card} selected={card.id === c.selectedCard} onTap={() => c.didSelectedCard(card)} />
        ))}
      </div>
    );
  // The fixed height keeps the sections below in place while spinner, empty text and cards replace
  // each other, and it gives the 100% heights of the list and its cards something to measure
  // against.
  return <div style={{ height: vqSetW(130), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{body}</div>;
});

/**
 * For a member the renewal label wins over the controller's text, so choosing another card changes
 * the order but not the label. Before any card has arrived the label is empty, and a tap only
 * brings the controller's request to choose one.
 */
const PayButton = observer(function PayButton({ c }: { c: VipCenterController }) {
  // Used for the height and, halved, for the corner radius, which gives fully round ends: 44 units
  // high, radius 22. The width leaves 16 units free on either side, in line with the user card's
  // margins.
  const h = vqSetW(44);
  return (
    <div data-testid="vip-pay" style={{ display: 'flex', justifyContent: 'center', marginTop: vqSetW(20) }}>
      {vqFixedTextButton(() => void c.startPayment(), c.isVip ? '立即续费' : c.buttonText, h, {
        width: vqScreenWidth() - vqSetW(32),
        boxDecoration: { color: 0xffff9f28, borderRadius: h / 2 },
        textColor: AppColors.text32,
        fontSize: 17,
        fontFamily: 'pf_bold',
      })}
    </div>
  );
});

/** "/mine/vip_center": the membership, the cards on sale and the payment through WeChat. */
export function VipCenterPage() {
  // The first request makes the controller through the factory that `VipCenterBinding` registered,
  // so the binding's `dependencies` must have run before this page renders.
  const c = useController(VipCenterController);
  // only the back arrow leaves: it decides where to
  usePopGuard(false);
  const icon = vqSetW(40);
  return (
    <PageFrame testId="vip-center" appBar={buildAppBar(c.title, { context: true, onPop: () => c.handlePop() })} background={0xfff5f5f5}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <UserCard c={c} />
        {section('选择会员套餐')}
        <Cards c={c} />
        <PayButton c={c} />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: vqSetW(10) }}>
          <RichText fontSize={12}>
            {vqTextSpan('注：开通则表示您同意', 12, { textColor: AppColors.text64 })}
            {vqTextSpan('《Pellora服务协议》', 12, { textColor: AppColors.green, recognizer: () => c.checkVipService() })}
          </RichText>
        </div>
        {section('VIP会员特权')}
        <div style={{ display: 'flex', padding: `0 ${vqSetW(8)}px ${vqSetW(24)}px` }}>
          {PRIVILEGES.map(([picture, label]) => (
            <div key={picture} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: vqSetW(8) }}>
              {loadAssetsImage(`lumo/3_img/3_2_sy/${picture}.png`, { width: icon, height: icon })}
              {vqSingleText(label, AppColors.text64, 12, { textAlign: 'center' })}
            </div>
          ))}
        </div>
      </div>
    </PageFrame>
  );
}
