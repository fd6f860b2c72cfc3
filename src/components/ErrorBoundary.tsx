import React from 'react';

// Minimal until the recovery screen lands: passes its children through.
export default function ErrorBoundary({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
