// The app's web site in dev and test builds: the help and agreement pages under /pages/.
import { RawAnswer, type Router } from '../http';

/**
 * Builds the help and agreement pages as complete HTML strings when the module loads and serves
 * them by file name without sign-in. `page` puts title and body into a shared frame unchanged, so
 * both must already be valid HTML. The route answers with a RawAnswer in order to set its own
 * status and headers, including a plain-text 404 for an unknown name.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:16px;font:15px/1.7 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333}h1{font-size:20px;margin:0 0 12px}h2{font-size:16px;margin:18px 0 8px}a{color:#ff9500}img{max-width:100%}</style>
</head><body><h1>${title}</h1>${body}</body></html>`;
}

const PAGES: Record<string, string> = {
  'use-help.html': page('使用帮助', `
<h2>如何记一笔账</h2><p>在账本首页点击“记一笔”，选择分类，输入金额和备注后保存。</p>
<h2>如何管理分类</h2><p>在“我的-分类管理”中拖动右侧把手即可排序，也可以新增、编辑和删除分类。</p>
<h2>如何导出账单</h2><p>会员可以在“我的-账单导出”中选择账本和时间段，导出为表格文件。</p>
<p><img src="/oss/seed/receipt.svg" alt="示意图" width="120"></p>
<p>更多说明请阅读<a href="/pages/privacy.html">隐私政策</a>和<a href="/pages/user-agreement.html">用户协议</a>。</p>`),
  'privacy.html': page('隐私政策', `
<p>我们重视您的个人信息保护。本政策说明我们收集哪些信息以及如何使用。</p>
<h2>一、我们收集的信息</h2><p>手机号（用于登录）、设备标识（用于识别设备）、您主动记录的账单信息。</p>
<h2>二、信息的使用</h2><p>仅用于提供记账服务、保障账号安全和改进产品，不会出售您的个人信息。</p>
<p><a href="/pages/use-help.html">返回使用帮助</a></p>`),
  'user-agreement.html': page('用户协议', `
<p>欢迎使用紫沃记帐。在使用本应用前，请您仔细阅读本协议。</p>
<h2>一、账号</h2><p>请妥善保管您的账号，不得转让或出借。</p>
<h2>二、记账数据</h2><p>您的账本和账单保存在服务器上，仅您本人及您共享的成员可以查看。</p>`),
};

export function register(r: Router): void {
  r.get('/pages/:name', (ctx) => {
    // Own keys only: a plain lookup would also find inherited names such as `constructor`.
    const html = Object.hasOwn(PAGES, ctx.params.name) ? PAGES[ctx.params.name] : null;
    if (!html) return new RawAnswer(404, 'not found', { 'Content-Type': 'text/plain; charset=utf-8' });
    // `no-cache` makes the browser check again before reusing a stored page.
    return new RawAnswer(200, html, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
  }, { auth: false });
}
