/**
 * The start-failure box's own rules: the app's style sheet arrives with the root component, which a
 * failed start never creates.
 */
const START_FAILURE_STYLE = `
.start-failure { margin: 20vh 24px 0; padding: 20px; background: #fff; border-radius: 8px; line-height: 1.6;
  font-family: -apple-system, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif; }
.start-failure h1 { font-size: 18px; margin: 0 0 8px; color: #e0393e; }
`;

/** Replaces the page with a readable reason why the app could not start (text only, no markup). */
export function showStartFailure(doc: Document, detail: string): void {
  const style = doc.createElement('style');
  style.textContent = START_FAILURE_STYLE;
  const box = doc.createElement('section');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  const title = doc.createElement('h1');
  title.textContent = '应用无法启动';
  const text = doc.createElement('p');
  text.textContent = detail;
  const hint = doc.createElement('p');
  hint.textContent = '请检查应用的配置文件 settings.json，或联系管理员。';
  box.append(title, text, hint);
  doc.head.append(style);
  doc.body.replaceChildren(box);
}
