import { palette } from '../config/colors';
import type { ReactNode } from 'react';

export interface FormItemProps {
  /** The label element, above the field. */
  label: ReactNode;
  /** The input element. */
  field: ReactNode;
}

/** A white block with a label on a row above its field. */
export function FormItem({ label, field }: FormItemProps) {
  return (
    <div className="form-item" style={{ background: palette.white, padding: '15px 20px 15px 10px' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ width: 10 }} />
          {label}
        </div>
        <div style={{ width: 15 }} />
      </div>
      <div style={{ marginLeft: 10 }}>{field}</div>
    </div>
  );
}
