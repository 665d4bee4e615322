/** The look of the host panel's own controls, apart from the app's theme. */
export const panelButtonStyle = {
  background: 'none',
  color: '#eee',
  border: '1px solid #666',
  borderRadius: 4,
  cursor: 'pointer',
  margin: '2px 4px 2px 0',
} as const;
