-- Apps, what they send, and what the server refused. The record tables are split by day (see
-- server/db/partitions.ts): old days are dropped whole, and a query over a range reads only its days.

CREATE TABLE apps (
  app_id text PRIMARY KEY,
  name text NOT NULL,
  app_key text NOT NULL UNIQUE,
  -- AES-256-GCM under the server key: iv, tag and ciphertext, base64, joined by '.'.
  signing_key_sealed text NOT NULL,
  -- The crash-report project of the app's DSN and its public key (public: every copy of the app has it).
  crash_project text NOT NULL UNIQUE,
  dsn_key text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE pings (
  -- Arrival order, for reading records back as they came.
  seq bigserial,
  app_id text NOT NULL,
  at timestamptz NOT NULL,
  kind text NOT NULL CHECK (kind IN ('launch', 'resume', 'periodic')),
  query jsonb NOT NULL
) PARTITION BY RANGE (at);
CREATE TABLE pings_default PARTITION OF pings DEFAULT;
CREATE INDEX pings_app_at ON pings (app_id, at, kind);

CREATE TABLE events (
  -- Arrival order, for reading records back as they came.
  seq bigserial,
  app_id text NOT NULL,
  at timestamptz NOT NULL,
  ad_kind text NOT NULL,
  query jsonb NOT NULL
) PARTITION BY RANGE (at);
CREATE TABLE events_default PARTITION OF events DEFAULT;
CREATE INDEX events_app_at ON events (app_id, at, ad_kind);

CREATE TABLE crashes (
  -- Arrival order, for reading records back as they came.
  seq bigserial,
  project text NOT NULL,
  at timestamptz NOT NULL,
  exception_type text,
  top_frame text,
  release text,
  summary jsonb NOT NULL
) PARTITION BY RANGE (at);
CREATE TABLE crashes_default PARTITION OF crashes DEFAULT;
CREATE INDEX crashes_project_at ON crashes (project, at);

CREATE TABLE rejections (
  -- Arrival order, for reading records back as they came.
  seq bigserial,
  app_id text,
  at timestamptz NOT NULL,
  path text NOT NULL,
  status integer NOT NULL,
  reason text NOT NULL
) PARTITION BY RANGE (at);
CREATE TABLE rejections_default PARTITION OF rejections DEFAULT;
CREATE INDEX rejections_app_at ON rejections (app_id, at);

-- Envelope items other than events, counted by type (a bounded number of types).
CREATE TABLE item_counts (
  item_type text PRIMARY KEY,
  count bigint NOT NULL
);

-- Each signed event URL is taken once, by whichever process sees it first.
CREATE TABLE replay_guard (
  signature text PRIMARY KEY,
  t bigint NOT NULL
);
CREATE INDEX replay_guard_t ON replay_guard (t);

CREATE TABLE remote_settings (
  app_id text PRIMARY KEY REFERENCES apps (app_id),
  body jsonb NOT NULL,
  changed_at timestamptz NOT NULL,
  changed_by text NOT NULL
);

CREATE TABLE remote_settings_history (
  id bigserial PRIMARY KEY,
  app_id text NOT NULL REFERENCES apps (app_id),
  body jsonb NOT NULL,
  changed_at timestamptz NOT NULL,
  changed_by text NOT NULL
);
CREATE INDEX remote_settings_history_app ON remote_settings_history (app_id, changed_at);

-- Per-day counts of days that are over, written once per day; today's are counted live.
CREATE TABLE daily_counts (
  app_id text NOT NULL,
  day date NOT NULL,
  metric text NOT NULL,
  label text NOT NULL,
  count bigint NOT NULL,
  PRIMARY KEY (app_id, day, metric, label)
);
CREATE TABLE rolled_days (
  day date PRIMARY KEY
);
