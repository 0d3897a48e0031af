import { useRef } from 'react';

import { pickDate, pickTime } from '@/platform/datePicker';
import { FieldButton } from '@/ui/fields';
import { useTheme } from '@/ui/theme';

// British English in the phone's own zone, e.g. "Sat 14 Jun 2025, 09:00".
const DISPLAY = new Intl.DateTimeFormat('en-GB', {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

export function formatDateTime(value: Date): string | null {
  return Number.isNaN(value.getTime()) ? null : DISPLAY.format(value);
}

export type DateTimeFieldProps = {
  label: string;
  value: Date;
  minimumDate?: Date;
  error?: string;
  onChange: (value: Date) => void;
};

export function DateTimeField({ label, value, minimumDate, error, onChange }: DateTimeFieldProps) {
  // The theme carries every colour the browser's dialogs ask for.
  const look = useTheme();
  // One picker flow at a time: a second tap while a dialog is up is ignored.
  const picking = useRef(false);

  const pick = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const day = await pickDate(value, minimumDate, look);
      if (!day) return;
      const time = await pickTime(day, look);
      if (!time) return;
      const result = new Date(day.getTime());
      result.setHours(time.getHours(), time.getMinutes(), 0, 0);
      onChange(result);
    } finally {
      picking.current = false;
    }
  };

  return (
    <FieldButton
      label={label}
      display={formatDateTime(value)}
      placeholder="Pick a date and time"
      error={error}
      icon="calendar"
      onPress={() => void pick()}
    />
  );
}
