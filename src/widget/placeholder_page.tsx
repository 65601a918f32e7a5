/** A page whose screens are not built yet: it shows its own title only. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f6f6f6' }}>
      <div
        style={{
          height: 44,
          lineHeight: '44px',
          textAlign: 'center',
          fontSize: 17,
          fontWeight: 500,
          background: '#fff',
          color: '#333',
        }}
      >
        {title}
      </div>
    </div>
  );
}
