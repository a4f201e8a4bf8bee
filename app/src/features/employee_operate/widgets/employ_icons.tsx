/** The two round action icons of the detail's address and station rows, drawn in the current colour. */
export function LocationIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.8">
      <path d="M12 21s-6.5-6.1-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.9 12 21 12 21z" strokeLinejoin="round" />
      <circle cx="12" cy="9.8" r="2.4" />
    </svg>
  );
}

export function PhoneIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.8">
      <path
        d="M6.6 3.8l2.3-.3 1.6 3.9-1.7 1.3a11 11 0 0 0 4.6 4.6l1.3-1.7 3.9 1.6-.3 2.3a2 2 0 0 1-2.1 1.7C10.7 16.8 7.2 13.3 4.9 5.9a2 2 0 0 1 1.7-2.1z"
        strokeLinejoin="round"
      />
    </svg>
  );
}
