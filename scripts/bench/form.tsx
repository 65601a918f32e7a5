/**
 * Baseline of the benchmark, the page the sign-in is measured against: React with antd-mobile's
 * ConfigProvider (zh-CN, as the app sets it) rendering a Form of two inputs, an agreement checkbox
 * and a button.
 */
import { createRoot } from 'react-dom/client';
import { Button, Checkbox, ConfigProvider, Form, Input } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Greeting } from './greeting';

function SignInForm() {
  return (
    <ConfigProvider locale={zhCN}>
      <div style={{ paddingTop: 104 }}>
        <Greeting />
        <Form
          layout="horizontal"
          style={{ margin: '80px 20px 0' }}
          footer={
            <Button block type="submit" color="primary">
              登录
            </Button>
          }
        >
          <Form.Item name="phone" rules={[{ required: true, message: '请输入手机号' }]}>
            <Input placeholder="请输入手机号" type="tel" maxLength={11} clearable />
          </Form.Item>
          <Form.Item name="code" rules={[{ required: true, message: '请输入验证码' }]}>
            <Input placeholder="请输入验证码" maxLength={6} clearable />
          </Form.Item>
          <Form.Item name="agreed" valuePropName="checked">
            <Checkbox style={{ '--icon-size': '16px', '--font-size': '13px' }}>
              我已阅读并同意用户协议和隐私政策
            </Checkbox>
          </Form.Item>
        </Form>
      </div>
    </ConfigProvider>
  );
}

createRoot(document.getElementById('root')!).render(<SignInForm />);
