/** The sign-in page's greeting, as every baseline of the benchmark draws it (the probe looks for its text). */
export function Greeting() {
  return <div style={{ margin: '0 20px 0 40px', fontSize: 28, fontWeight: 500, color: '#202323' }}>您好，欢迎登录</div>;
}
