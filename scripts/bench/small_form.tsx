/** Baseline of the benchmark: React with antd-mobile's ConfigProvider rendering two inputs and a button. */
import { createRoot } from 'react-dom/client';
import { Button, ConfigProvider, Input } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Greeting } from './greeting';

/**
 * No Form wraps the inputs, so nothing is validated or submitted; the 104 top padding and 80px
 * margin equal those of form.tsx, which keeps the two layouts comparable.
 */
function SmallForm() {
  return (
    <ConfigProvider locale={zhCN}>
      <div style={{ paddingTop: 104 }}>
        <Greeting />
        <div style={{ margin: '80px 20px 0' }}>
          <Input placeholder="请输入手机号" />
          <Input placeholder="请输入验证码" style={{ marginTop: 16 }} />
          <Button block color="primary" style={{ marginTop: 40 }}>
            登录
          </Button>
        </div>
      </div>
    </ConfigProvider>
  );
}

// Runs as the module loads, so the root element must already exist: the `!` checks nothing, and
// createRoot throws on null.
createRoot(document.getElementById('root')!).render(<SmallForm />);
