-- Operators of the console, their sessions, failed sign-ins and the one-time setup links.
CREATE TABLE operators (
  email text PRIMARY KEY,
  password_hash text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);

-- Only the SHA-256 of a session id is kept: a copy of the table opens no session.
CREATE TABLE console_sessions (
  id_hash text PRIMARY KEY,
  email text NOT NULL REFERENCES operators (email) ON DELETE CASCADE,
  expires_at timestamptz NOT NULL
);
CREATE INDEX console_sessions_expires ON console_sessions (expires_at);

-- Kept in the database so that every process behind a load balancer counts the same failures.
CREATE TABLE sign_in_failures (
  subject text NOT NULL,
  at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX sign_in_failures_subject ON sign_in_failures (subject, at);

CREATE TABLE setup_tokens (
  token_hash text PRIMARY KEY,
  expires_at timestamptz NOT NULL,
  used_at timestamptz
);
