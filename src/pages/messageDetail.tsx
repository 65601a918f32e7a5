import type { ReactNode } from 'react';
import { State, statefulPage } from '../framework/state';
import { service_userinfo } from '../api/service_userinfo';
import { palette } from '../config/colors';
import { textStyles } from '../layout/card';
import { AppBarFrame } from '../layout/custom_app_bar';

export interface MessageDetailProps {
  id: string;
  content: string;
}

class _MessageDetailState extends State<MessageDetailProps> {
  initState(): void {
    this._readed();
  }

  /** Tells the server the message was read; nothing on the page waits for the answer. */
  _readed(): void {
    void service_userinfo.readed(this.widget.id).then((answer) => console.log(answer?.data));
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.white }}>
        <AppBarFrame title="消息通知" onBack={() => this.closeOwnRoute()} />
        {/* The content is plain text: markup shows as its characters. A long one scrolls. */}
        <div
          data-testid="message-content"
          style={{
            ...textStyles.body,
            flex: 1,
            overflowY: 'auto',
            padding: 16,
            lineHeight: 1.6,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {this.widget.content}
        </div>
      </div>
    );
  }
}

/** One message's content; opening it marks it read. */
export const MessageDetail = statefulPage(_MessageDetailState, 'MessageDetail');
