// Development share pages under "/share", until a deployment's share host serves its own:
//   …/share/sharemain.htm?taskid=<id>&flag=1       a reading show (or a finished work) by its task id
//   …/share/shareback.htm?param1=…&param2=…&param3=  a shared book or video
//   …/share/vipprotocol.htm                          the membership agreement of the VIP centre
// In test mode each request is logged with its query and faults match the path.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readingShows } from './api/routes-show-tea.ts';
import { sendText } from './http.ts';
import { applyFault, type Control } from './control.ts';

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The query's values are shown on the page: never as markup. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font:15px/1.6 sans-serif;margin:16px;color:#323232}h1{font-size:18px;color:#00875F}.id{color:#707070;font-size:12px}</style></head><body>${body}</body></html>`;
}

function showPage(taskId: string): string {
  const show = readingShows().find((s) => s.taskStudentId === taskId);
  const name = typeof show?.realname === 'string' ? show.realname : '未设置姓名';
  const title = typeof show?.taskTitle === 'string' ? show.taskTitle : '朗读作品';
  return page(
    '朗读秀',
    `<h1 data-testid="share-title">${escapeHtml(name)}的朗读：${escapeHtml(title)}</h1>
<p>为这段朗读打分，鼓励一下小读者吧！</p><p class="id" data-testid="share-task">taskid=${escapeHtml(taskId)}</p>`,
  );
}

function bookPage(q: URLSearchParams): string {
  const kind = q.get('param3') === '2' ? '视频' : '绘本';
  return page('绘本分享', `<h1 data-testid="share-title">分享的${kind}</h1><p class="id">${escapeHtml(q.get('param1') ?? '')}</p>`);
}

const VIP_AGREEMENT = page(
  '会员服务协议',
  `<h1 data-testid="share-title">Pellora 会员服务协议</h1>
<p>本页面为开发环境中的示例文本，正式发布时由运营方提供完整的会员服务协议。</p>
<p>会员自开通之日起可使用 AI 语音测评、绘本畅读、磨耳朵畅听和视频畅享，有效期以所购会员卡的天数为准，到期前后均可续费。</p>
<p>学校开通的机构会员无需另行购买。</p>`,
);

/** Answers a request under "/share". */
export async function handleShare(req: IncomingMessage, res: ServerResponse, url: URL, control?: Control): Promise<void> {
  if (control) {
    control.record({ method: req.method ?? 'GET', path: url.pathname + url.search, headers: { ...req.headers }, body: null });
    const fault = control.takeFault(url.pathname);
    if (fault && (await applyFault(fault, res))) return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'method not allowed');
  const html = 'text/html; charset=utf-8';
  if (url.pathname === '/share/sharemain.htm') return sendText(res, 200, showPage(url.searchParams.get('taskid') ?? ''), html);
  if (url.pathname === '/share/shareback.htm') return sendText(res, 200, bookPage(url.searchParams), html);
  if (url.pathname === '/share/vipprotocol.htm') return sendText(res, 200, VIP_AGREEMENT, html);
  sendText(res, 404, 'not found');
}
