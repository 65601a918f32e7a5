/** Baseline of the benchmark: React rendering the sign-in page's greeting, and nothing else. */
import { createRoot } from 'react-dom/client';

function Greeting() {
  return (
    <div style={{ paddingTop: 104 }}>
      <div style={{ margin: '0 20px 0 40px', fontSize: 28, fontWeight: 500, color: '#202323' }}>您好，欢迎登录</div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Greeting />);
