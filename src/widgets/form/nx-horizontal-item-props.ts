/** The fields of the label-and-control pair of the Nx forms. */
export interface NxHorizontalItemProps {
  /** Already translated by the caller. */
  label: string;
  crossAxisAlignment?: 'center' | 'start' | 'end';
  fontSize?: number;
  labelMaxWidth?: number;
  required?: boolean;
  rightMaxWidth?: number;
}

export const nxHorizontalItemDefaults = {
  crossAxisAlignment: 'center',
  fontSize: undefined,
  labelMaxWidth: 150,
  required: false,
  rightMaxWidth: 150,
} as const;
