/** Baseline of the benchmark: React with antd-mobile's ConfigProvider rendering a small form. */
import { createRoot } from 'react-dom/client';
import { Button, ConfigProvider, Input } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';

/**
 * The greeting must stay a div holding nothing but this exact text: the benchmark's probe finds it
 * by its text and by having no child elements, and waits for it. The top padding and font styles
 * equal the bare page's, keeping the two baselines comparable.
 */
function SmallForm() {
  return (
    <ConfigProvider locale={zhCN}>
      <div style={{ paddingTop: 104 }}>
        <div style={{ margin: '0 20px 0 40px', fontSize: 28, fontWeight: 500, color: '#202323' }}>您好，欢迎登录</div>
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

createRoot(document.getElementById('root')!).render(<SmallForm />);
