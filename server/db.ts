/*
 * Opens a SQLite data file, brings its tables up to the newest schema and returns a connection
 * that reuses its prepared statements. Control runs through openDatabase in a fixed order:
 * connection settings first, then migrate, then the replacement of prepare. The settings come
 * first because the schema transaction depends on the lock wait and the foreign keys, and some of
 * them can't be changed once it is open. The list of schema steps and the version number stored in
 * the data file work as a pair: the number is the index of the next step to run. The statement
 * cache belongs to one connection and lives as long as it does.
 */
import Database from 'better-sqlite3';

/**
 * The imported name is both the constructor that openDatabase calls and the namespace that holds
 * the library's types; this alias names the instance type. The connection returned by openDatabase
 * has a replaced prepare, but the signature is unchanged, so the type doesn't tell whether a
 * handle shares its statements. A connection made directly with the constructor, as some tests do,
 * has the same type, yet it gets neither the settings, the schema steps nor the cache.
 */
export type Db = Database.Database;

/** A prepared statement with its parameters and row type. */
export type Statement<Params extends unknown[], Row = unknown> = Database.Statement<Params, Row>;

/**
 * Schema steps, applied in order; `PRAGMA user_version` records how many have run.
 * Never edit a step that has shipped: append a new one.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE customers (
    code INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    uuid TEXT NOT NULL UNIQUE,
    country_code TEXT NOT NULL,
    phone_number TEXT NOT NULL UNIQUE,
    profile_image TEXT,
    name TEXT,
    email TEXT,
    city TEXT,
    state TEXT,
    country TEXT,
    time_zone TEXT,
    verified INTEGER NOT NULL DEFAULT 1,
    active INTEGER NOT NULL DEFAULT 1,
    first_login INTEGER,
    fcm_token TEXT,
    status TEXT NOT NULL DEFAULT 'ACTIVE',
    registration_date TEXT NOT NULL,
    gender TEXT,
    age INTEGER,
    dob TEXT,
    height_value REAL,
    height_unit TEXT,
    weight_value REAL,
    weight_unit TEXT,
    target_weight_value REAL,
    target_weight_unit TEXT,
    pref_weight_unit TEXT,
    enabled_features TEXT NOT NULL DEFAULT '[]',
    goals TEXT,
    diet_preference TEXT,
    medical_conditions TEXT,
    persona TEXT,
    suitable_diet_list TEXT,
    languages TEXT,
    lead_stage TEXT,
    target_steps INTEGER,
    current_app_version TEXT,
    is_deleted INTEGER NOT NULL DEFAULT 0,
    is_premium INTEGER NOT NULL DEFAULT 0,
    is_plan_paused INTEGER NOT NULL DEFAULT 0,
    subscription_state TEXT,
    is_free_counseling_done INTEGER NOT NULL DEFAULT 0,
    show_web_onboarding INTEGER NOT NULL DEFAULT 0,
    show_self_purchase INTEGER NOT NULL DEFAULT 0,
    is_live_session_user INTEGER NOT NULL DEFAULT 1,
    is_opted_live_session INTEGER NOT NULL DEFAULT 0
  );
  CREATE UNIQUE INDEX customers_email ON customers (email COLLATE NOCASE) WHERE email IS NOT NULL AND email <> '';

  CREATE TABLE otp_codes (
    phone_number TEXT PRIMARY KEY,
    country_code TEXT NOT NULL,
    code TEXT NOT NULL,
    method TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    refresh_hash TEXT NOT NULL UNIQUE,
    refresh_expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id INTEGER NOT NULL REFERENCES sessions (id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX access_tokens_session ON access_tokens (session_id);

  CREATE TABLE support_mail_requests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone_number TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // Home cards, subscriptions and pauses, cash on delivery, the reward wheel, events and surveys.
  `
  CREATE TABLE subscriptions (
    id TEXT PRIMARY KEY,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    product_name TEXT NOT NULL,
    product_duration INTEGER NOT NULL,
    state TEXT NOT NULL,
    type TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    is_current INTEGER NOT NULL,
    category_name TEXT NOT NULL,
    category_display_name TEXT NOT NULL,
    button_name TEXT,
    dietician_message INTEGER NOT NULL DEFAULT 0,
    pause_days_allowed INTEGER NOT NULL DEFAULT 0,
    promises TEXT NOT NULL DEFAULT '[]'
  );
  CREATE INDEX subscriptions_customer ON subscriptions (customer_code);

  CREATE TABLE subscription_pauses (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    subscription_id TEXT NOT NULL REFERENCES subscriptions (id) ON DELETE CASCADE,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    action TEXT NOT NULL,
    reason TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX subscription_pauses_subscription ON subscription_pauses (subscription_id);

  CREATE TABLE cod_orders (
    customer_code INTEGER PRIMARY KEY REFERENCES customers (code) ON DELETE CASCADE,
    plan_name TEXT NOT NULL,
    category TEXT NOT NULL,
    duration TEXT NOT NULL,
    paid_amount INTEGER NOT NULL,
    pending_amount INTEGER NOT NULL,
    total_amount INTEGER NOT NULL,
    billing_date TEXT NOT NULL,
    family_member INTEGER NOT NULL DEFAULT 0,
    card_delivered INTEGER NOT NULL DEFAULT 0,
    address TEXT
  );

  CREATE TABLE customer_coupons (
    id TEXT PRIMARY KEY,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    prize_title TEXT NOT NULL,
    discount INTEGER NOT NULL,
    code TEXT NOT NULL UNIQUE,
    event_type TEXT NOT NULL,
    issue_date TEXT NOT NULL,
    is_used INTEGER NOT NULL DEFAULT 0,
    expire_at TEXT NOT NULL
  );
  CREATE INDEX customer_coupons_customer ON customer_coupons (customer_code, event_type);

  CREATE TABLE facebook_flags (
    customer_code INTEGER PRIMARY KEY REFERENCES customers (code) ON DELETE CASCADE,
    id TEXT NOT NULL UNIQUE,
    is_pro_page_visited INTEGER NOT NULL DEFAULT 0,
    is_onboarding_filled INTEGER NOT NULL DEFAULT 0,
    d2_retention_event_sent INTEGER NOT NULL DEFAULT 0,
    d7_retention_event_sent INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE customer_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    name TEXT NOT NULL,
    detail TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX customer_events_customer ON customer_events (customer_code, name);

  CREATE TABLE dietitian_conversations (
    customer_code INTEGER PRIMARY KEY REFERENCES customers (code) ON DELETE CASCADE,
    dietitian_name TEXT NOT NULL,
    profile_picture TEXT NOT NULL,
    started_at INTEGER NOT NULL
  );

  CREATE TABLE csat_surveys (
    survey_id TEXT PRIMARY KEY,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    category TEXT NOT NULL,
    title TEXT NOT NULL,
    session_date TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'PENDING',
    answer TEXT,
    closed_at INTEGER
  );
  CREATE INDEX csat_surveys_customer ON csat_surveys (customer_code, category, status);

  CREATE TABLE health_scores (
    customer_code INTEGER PRIMARY KEY REFERENCES customers (code) ON DELETE CASCADE,
    current_score INTEGER,
    total_score INTEGER,
    assessment_total_score INTEGER,
    status TEXT NOT NULL
  );
  `,
  // Onboarding questions and answers, medical conditions, counselling preferences (the content is seeded).
  `
  CREATE TABLE onboarding_questions (
    idx INTEGER PRIMARY KEY,
    key TEXT NOT NULL UNIQUE,
    question TEXT NOT NULL,
    type TEXT NOT NULL,
    options TEXT NOT NULL,
    answers TEXT
  );

  CREATE TABLE onboarding_bundle_questions (
    part TEXT PRIMARY KEY CHECK (part IN ('goals', 'male', 'female', 'dietPreference')),
    question TEXT NOT NULL,
    type TEXT NOT NULL,
    options TEXT NOT NULL,
    answers TEXT
  );

  CREATE TABLE medical_conditions (
    position INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  );

  CREATE TABLE customer_personalisation (
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    key TEXT NOT NULL,
    question TEXT NOT NULL,
    answer TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (customer_code, key)
  );

  CREATE TABLE counselling_preferences (
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('routineOnboard', 'wellnessOnboard', 'preference')),
    body TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (customer_code, kind)
  );
  `,
  // Sign-in limits, upload grants, and the number and e-mail a deleted account gave up.
  `
  CREATE TABLE sign_in_sends (
    phone_number TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('code', 'mail')),
    at INTEGER NOT NULL
  );
  CREATE INDEX sign_in_sends_number ON sign_in_sends (phone_number, kind, at);

  CREATE TABLE sign_in_wrong_codes (
    phone_number TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX sign_in_wrong_codes_number ON sign_in_wrong_codes (phone_number, at);

  CREATE TABLE sign_in_locks (
    phone_number TEXT PRIMARY KEY,
    until INTEGER NOT NULL
  );

  CREATE TABLE address_budgets (
    address TEXT PRIMARY KEY,
    window_start INTEGER NOT NULL,
    count INTEGER NOT NULL
  );

  CREATE TABLE upload_grants (
    name TEXT PRIMARY KEY,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    bytes INTEGER
  );
  CREATE INDEX upload_grants_customer ON upload_grants (customer_code, used_at);

  ALTER TABLE customers ADD COLUMN deleted_phone_number TEXT;
  ALTER TABLE customers ADD COLUMN deleted_email TEXT;
  `,
  // The customer's counselling progress and which parts of the routine are published; no row reads all false.
  `
  CREATE TABLE customer_progress (
    customer_code INTEGER PRIMARY KEY REFERENCES customers (code) ON DELETE CASCADE,
    is_routine_onboard INTEGER NOT NULL DEFAULT 0,
    is_appointment_booked INTEGER NOT NULL DEFAULT 0,
    is_counselling_done INTEGER NOT NULL DEFAULT 0,
    verified_by_customer INTEGER NOT NULL DEFAULT 0,
    is_feedback_done INTEGER NOT NULL DEFAULT 0,
    is_diet_published INTEGER NOT NULL DEFAULT 0,
    is_mind_published INTEGER NOT NULL DEFAULT 0,
    is_exercise_published INTEGER NOT NULL DEFAULT 0
  );
  `,
  // The local chat service: users, channels and members with their read state, messages, files, monthly users.
  `
  CREATE TABLE chat_users (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('customer', 'coach')),
    image TEXT
  );

  CREATE TABLE chat_channels (
    cid TEXT PRIMARY KEY,
    type TEXT NOT NULL,
    id TEXT NOT NULL,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE chat_members (
    cid TEXT NOT NULL REFERENCES chat_channels (cid) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES chat_users (id),
    last_read_seq INTEGER NOT NULL DEFAULT 0,
    last_read_at INTEGER,
    PRIMARY KEY (cid, user_id)
  );
  CREATE INDEX chat_members_user ON chat_members (user_id);

  CREATE TABLE chat_messages (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    id TEXT NOT NULL UNIQUE,
    cid TEXT NOT NULL REFERENCES chat_channels (cid) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES chat_users (id),
    text TEXT NOT NULL DEFAULT '',
    parent_id TEXT,
    quoted_id TEXT,
    attachments TEXT NOT NULL DEFAULT '[]',
    reply_count INTEGER NOT NULL DEFAULT 0,
    deleted_at INTEGER,
    shadowed INTEGER NOT NULL DEFAULT 0,
    client_id TEXT,
    bytes INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX chat_messages_channel ON chat_messages (cid, parent_id, seq);
  CREATE UNIQUE INDEX chat_messages_client_id ON chat_messages (cid, user_id, client_id) WHERE client_id IS NOT NULL;

  CREATE TABLE chat_files (
    name TEXT PRIMARY KEY,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    content_type TEXT NOT NULL,
    file_name TEXT NOT NULL,
    bytes INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX chat_files_customer ON chat_files (customer_code);

  CREATE TABLE chat_monthly_users (
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    month TEXT NOT NULL,
    PRIMARY KEY (customer_code, month)
  );
  `,
  // The daily routine: diets and meals, weight logs, mind activities, workouts, guidelines, group
  // sessions, recipes, the routine survey answers, and which demo days were filled.
  `
  CREATE TABLE routine_diets (
    id TEXT PRIMARY KEY,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    day TEXT NOT NULL,
    reminders TEXT NOT NULL DEFAULT '[]',
    all_images_uploaded INTEGER NOT NULL DEFAULT 0,
    UNIQUE (customer_code, day)
  );

  CREATE TABLE routine_meals (
    id TEXT PRIMARY KEY,
    diet_id TEXT NOT NULL REFERENCES routine_diets (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    type TEXT,
    time TEXT,
    food_items TEXT NOT NULL,
    instructions TEXT,
    taken INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX routine_meals_diet ON routine_meals (diet_id, position);

  CREATE TABLE weight_logs (
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    day TEXT NOT NULL,
    value REAL NOT NULL,
    unit TEXT NOT NULL CHECK (unit IN ('kg', 'lb')),
    logged_at INTEGER NOT NULL,
    PRIMARY KEY (customer_code, day)
  );

  CREATE TABLE mind_activity_lists (
    id TEXT PRIMARY KEY,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    day TEXT NOT NULL,
    reminders TEXT NOT NULL DEFAULT '[]',
    rating_to_show INTEGER NOT NULL DEFAULT 0,
    UNIQUE (customer_code, day)
  );

  CREATE TABLE mind_activities (
    id TEXT PRIMARY KEY,
    list_id TEXT NOT NULL REFERENCES mind_activity_lists (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    kind TEXT,
    data TEXT,
    time TEXT,
    done INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX mind_activities_list ON mind_activities (list_id, position);

  CREATE TABLE routine_workouts (
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    day TEXT NOT NULL,
    body TEXT NOT NULL,
    PRIMARY KEY (customer_code, day)
  );

  CREATE TABLE routine_guidelines (
    customer_code INTEGER PRIMARY KEY REFERENCES customers (code) ON DELETE CASCADE,
    id TEXT NOT NULL UNIQUE,
    doos TEXT NOT NULL,
    donts TEXT NOT NULL,
    instructions TEXT NOT NULL
  );

  CREATE TABLE group_sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    group_id TEXT NOT NULL,
    meeting_path TEXT NOT NULL,
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL,
    cancelled_at INTEGER,
    UNIQUE (customer_code, group_id, start_time)
  );

  CREATE TABLE recipes (
    id TEXT PRIMARY KEY,
    body TEXT NOT NULL
  );

  CREATE TABLE csat_answers (
    survey_id TEXT NOT NULL REFERENCES csat_surveys (survey_id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('RATING', 'MCQ', 'TEXT')),
    title TEXT NOT NULL,
    answer TEXT NOT NULL,
    answered_at INTEGER NOT NULL,
    PRIMARY KEY (survey_id, type)
  );

  CREATE TABLE routine_seeded_days (
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    day TEXT NOT NULL,
    PRIMARY KEY (customer_code, day)
  );
  `,
  // Meal photos and the stored objects' owners, recipe feedback, food swaps and their requests,
  // and the diary notes.
  `
  CREATE TABLE uploaded_objects (
    name TEXT PRIMARY KEY,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    uploaded_at INTEGER NOT NULL
  );
  CREATE INDEX uploaded_objects_customer ON uploaded_objects (customer_code);

  CREATE TABLE meal_images (
    diet_id TEXT NOT NULL REFERENCES routine_diets (id) ON DELETE CASCADE,
    meal_id TEXT NOT NULL REFERENCES routine_meals (id) ON DELETE CASCADE,
    image TEXT NOT NULL,
    saved_at INTEGER NOT NULL,
    PRIMARY KEY (diet_id, meal_id)
  );
  CREATE INDEX meal_images_image ON meal_images (image);

  CREATE TABLE recipe_feedback (
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    recipe_id TEXT NOT NULL REFERENCES recipes (id) ON DELETE CASCADE,
    thumbs_up INTEGER NOT NULL,
    reasons TEXT NOT NULL,
    saved_at INTEGER NOT NULL,
    PRIMARY KEY (customer_code, recipe_id)
  );

  CREATE TABLE food_swaps (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    image_path TEXT NOT NULL,
    unhealthy TEXT NOT NULL,
    healthy TEXT NOT NULL
  );

  CREATE TABLE food_swap_requests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    name TEXT NOT NULL,
    requested_at INTEGER NOT NULL
  );
  CREATE INDEX food_swap_requests_customer ON food_swap_requests (customer_code);

  CREATE TABLE diary_notes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    text TEXT NOT NULL,
    client_date TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX diary_notes_customer ON diary_notes (customer_code, created_at);
  `,
  // The trackers: weight logs with their sources, the target, smart-scale readings, water and
  // body measurements. Numbers are kept as the JSON text they came in (70 and 70.0 differ).
  `
  CREATE TABLE tracker_weight_logs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    day TEXT NOT NULL,
    date_text TEXT NOT NULL,
    value_text TEXT NOT NULL,
    unit TEXT NOT NULL,
    kg REAL NOT NULL,
    source TEXT NOT NULL,
    reading_id TEXT,
    logged_at INTEGER NOT NULL
  );
  CREATE INDEX tracker_weight_logs_customer ON tracker_weight_logs (customer_code, day, logged_at);

  CREATE TABLE tracker_targets (
    customer_code INTEGER PRIMARY KEY REFERENCES customers (code) ON DELETE CASCADE,
    value_text TEXT NOT NULL,
    unit TEXT NOT NULL,
    saved_at INTEGER NOT NULL
  );

  CREATE TABLE tracker_scale_readings (
    id TEXT PRIMARY KEY,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    measured_at TEXT NOT NULL,
    values_json TEXT NOT NULL,
    saved_at INTEGER NOT NULL
  );
  CREATE INDEX tracker_scale_readings_customer ON tracker_scale_readings (customer_code, measured_at);

  CREATE TABLE tracker_water (
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    day TEXT NOT NULL,
    quantity_text TEXT NOT NULL,
    saved_at INTEGER NOT NULL,
    PRIMARY KEY (customer_code, day)
  );

  CREATE TABLE tracker_measurements (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    day TEXT NOT NULL,
    values_json TEXT NOT NULL,
    saved_at INTEGER NOT NULL
  );
  CREATE INDEX tracker_measurements_customer ON tracker_measurements (customer_code, day);

  CREATE TABLE tracker_interest (
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    interest TEXT NOT NULL,
    saved_at INTEGER NOT NULL,
    PRIMARY KEY (customer_code, interest)
  );
  `,
  `
  CREATE TABLE home_feed_config (
    customer_code INTEGER PRIMARY KEY REFERENCES customers (code) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    configuration_json TEXT NOT NULL,
    show_self_purchase INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE feed_story_groups (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL UNIQUE,
    display_name TEXT,
    position INTEGER NOT NULL
  );

  CREATE TABLE feed_story_frames (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    group_id INTEGER NOT NULL REFERENCES feed_story_groups (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    image_link TEXT NOT NULL,
    on_click_action TEXT,
    on_click_data TEXT,
    expires_at TEXT,
    metadata_json TEXT
  );
  CREATE INDEX feed_story_frames_group ON feed_story_frames (group_id, position);

  CREATE TABLE feed_posts (
    id TEXT PRIMARY KEY,
    type TEXT NOT NULL,
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    media_url TEXT NOT NULL,
    like_count INTEGER NOT NULL DEFAULT 0,
    message_json TEXT NOT NULL DEFAULT '[]',
    metadata_json TEXT,
    ref_id TEXT
  );
  CREATE INDEX feed_posts_type ON feed_posts (type, position);

  CREATE TABLE feed_videos (
    id TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    type TEXT,
    category TEXT,
    video_url TEXT NOT NULL,
    media_url TEXT NOT NULL
  );

  CREATE TABLE smart_watch_days (
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    day TEXT NOT NULL,
    steps INTEGER NOT NULL,
    distance INTEGER NOT NULL,
    calories INTEGER NOT NULL,
    active_minutes INTEGER,
    target_steps INTEGER,
    sleep_total INTEGER,
    sleep_restful INTEGER,
    sleep_light INTEGER,
    sleep_sober INTEGER,
    sleep_rem INTEGER,
    target_sleep INTEGER,
    PRIMARY KEY (customer_code, day)
  );
  `,
  // Health tests: the tests with their questions, and each customer's answers (one per question).
  `
  CREATE TABLE health_tests (
    id TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    type TEXT NOT NULL,
    display_name TEXT NOT NULL,
    description TEXT NOT NULL,
    image_link TEXT,
    questions_json TEXT NOT NULL
  );

  CREATE TABLE health_test_answers (
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    test_id TEXT NOT NULL REFERENCES health_tests (id) ON DELETE CASCADE,
    question_id TEXT NOT NULL,
    option_key TEXT NOT NULL,
    score INTEGER NOT NULL,
    PRIMARY KEY (customer_code, test_id, question_id)
  );
  `,
  // Counselling: counsellors, calls, the coaches' progress, coach checks and free calls.
  `
  CREATE TABLE counselling_employees (
    id TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('DIET', 'MIND', 'YOGA', 'EXERCISE')),
    display_name TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE counselling_calls (
    id TEXT PRIMARY KEY,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('DIET', 'MIND', 'YOGA', 'EXERCISE')),
    employee_id TEXT NOT NULL REFERENCES counselling_employees (id),
    booking_type TEXT NOT NULL CHECK (booking_type IN ('NEW', 'RE_COUNSELLING')),
    start_ms INTEGER NOT NULL,
    reschedules_left INTEGER NOT NULL,
    booked_at INTEGER NOT NULL,
    feedback_done INTEGER,
    feedback_rate INTEGER,
    feedback_reason TEXT,
    feedback_comment TEXT
  );
  CREATE UNIQUE INDEX counselling_calls_employee_slot ON counselling_calls (employee_id, start_ms);
  CREATE INDEX counselling_calls_customer ON counselling_calls (customer_code, booked_at);

  CREATE TABLE wellness_progress (
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('MIND', 'YOGA', 'EXERCISE')),
    is_routine_onboard INTEGER NOT NULL,
    is_appointment_booked INTEGER NOT NULL,
    is_counselling_done INTEGER NOT NULL,
    verified_by_customer INTEGER NOT NULL,
    is_feedback_done INTEGER NOT NULL,
    PRIMARY KEY (customer_code, kind)
  );

  CREATE TABLE coach_slot_checks (
    customer_code INTEGER PRIMARY KEY REFERENCES customers (code) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('MIND', 'YOGA', 'EXERCISE')),
    checked_at INTEGER NOT NULL
  );

  CREATE TABLE free_counselling_calls (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    type TEXT NOT NULL,
    start_ms INTEGER NOT NULL UNIQUE,
    end_ms INTEGER NOT NULL,
    booked_at INTEGER NOT NULL
  );
  `,
  // Live classes: each customer's allowance and bookings.
  `
  CREATE TABLE live_class_plans (
    customer_code INTEGER PRIMARY KEY REFERENCES customers (code) ON DELETE CASCADE,
    user_type TEXT NOT NULL,
    total_sessions INTEGER NOT NULL CHECK (total_sessions >= 0),
    available_sessions INTEGER NOT NULL CHECK (available_sessions >= 0)
  );

  CREATE TABLE live_class_bookings (
    id TEXT PRIMARY KEY,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    group_id TEXT NOT NULL,
    group_name TEXT NOT NULL,
    session_type TEXT NOT NULL,
    session_difficulty TEXT NOT NULL,
    start_ms INTEGER NOT NULL,
    end_ms INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('SCHEDULED', 'CANCELLED')),
    hourly_demo INTEGER NOT NULL DEFAULT 0,
    booked_at INTEGER NOT NULL,
    joined_at INTEGER,
    cancelled_at INTEGER
  );
  CREATE INDEX live_class_bookings_customer ON live_class_bookings (customer_code, status, start_ms);
  CREATE INDEX live_class_bookings_class ON live_class_bookings (group_id, start_ms, status);
  `,
  `
  -- Plan orders, the local payment gateway's payments and its one secret.
  CREATE TABLE plan_orders (
    id TEXT PRIMARY KEY,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    gateway_order_id TEXT NOT NULL UNIQUE,
    lines_json TEXT NOT NULL,
    amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
    status TEXT NOT NULL CHECK (status IN ('CREATED', 'FAILED', 'PAID')),
    payment_id TEXT,
    created_at INTEGER NOT NULL,
    paid_at INTEGER,
    -- Sent to the customer as a payment link, paid on the gateway's own page.
    payment_link INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX plan_orders_customer ON plan_orders (customer_code, created_at);
  -- One payment pays one order at most.
  CREATE UNIQUE INDEX plan_orders_payment ON plan_orders (payment_id) WHERE payment_id IS NOT NULL;
  CREATE TABLE gateway_payments (
    id TEXT PRIMARY KEY,
    gateway_order_id TEXT NOT NULL REFERENCES plan_orders (gateway_order_id) ON DELETE CASCADE,
    amount_paise INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX gateway_payments_order ON gateway_payments (gateway_order_id);
  CREATE TABLE gateway_settings (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // The new store: catalogue, coupons, carts with their lines, store customers and addresses.
  `
  CREATE TABLE store_categories (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    thumbnail TEXT,
    parent_id TEXT REFERENCES store_categories (id),
    position INTEGER NOT NULL
  );
  CREATE INDEX store_categories_parent ON store_categories (parent_id);
  CREATE TABLE store_products (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT,
    thumbnail TEXT,
    weight INTEGER,
    images_json TEXT NOT NULL DEFAULT '[]',
    tags_json TEXT NOT NULL DEFAULT '[]',
    metadata_json TEXT NOT NULL DEFAULT '{}',
    rating_count INTEGER,
    rating_value REAL,
    position INTEGER NOT NULL
  );
  CREATE TABLE store_product_categories (
    product_id TEXT NOT NULL REFERENCES store_products (id),
    category_id TEXT NOT NULL REFERENCES store_categories (id),
    PRIMARY KEY (category_id, product_id)
  );
  -- Prices are paise before GST; the GST rate is a whole percentage.
  CREATE TABLE store_variants (
    id TEXT PRIMARY KEY,
    product_id TEXT NOT NULL REFERENCES store_products (id),
    title TEXT NOT NULL,
    price_paise INTEGER NOT NULL CHECK (price_paise >= 0),
    gst_percent INTEGER NOT NULL CHECK (gst_percent BETWEEN 0 AND 100),
    stock INTEGER NOT NULL CHECK (stock >= 0),
    strikeoff_paise INTEGER,
    weight INTEGER,
    position INTEGER NOT NULL
  );
  CREATE INDEX store_variants_product ON store_variants (product_id, position);
  CREATE TABLE store_collections (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    screen TEXT NOT NULL,
    metadata_json TEXT NOT NULL DEFAULT '{}',
    position INTEGER NOT NULL
  );
  CREATE TABLE store_collection_products (
    collection_id TEXT NOT NULL REFERENCES store_collections (id),
    product_id TEXT NOT NULL REFERENCES store_products (id),
    position INTEGER NOT NULL,
    PRIMARY KEY (collection_id, product_id)
  );
  CREATE TABLE store_banners (
    id TEXT PRIMARY KEY,
    screen TEXT NOT NULL,
    type TEXT NOT NULL,
    image TEXT NOT NULL,
    link TEXT,
    is_active INTEGER NOT NULL DEFAULT 1,
    metadata_json TEXT NOT NULL DEFAULT '{}',
    position INTEGER NOT NULL
  );
  CREATE INDEX store_banners_screen ON store_banners (screen, position);
  -- A percentage coupon has value 1..100 and may have a cap; a fixed one has value in paise.
  CREATE TABLE store_discounts (
    id TEXT PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    kind TEXT NOT NULL CHECK (kind IN ('percentage', 'fixed')),
    value INTEGER NOT NULL CHECK (value > 0),
    max_paise INTEGER,
    min_subtotal_paise INTEGER NOT NULL DEFAULT 0,
    category_id TEXT REFERENCES store_categories (id),
    starts_at INTEGER NOT NULL,
    ends_at INTEGER NOT NULL,
    metadata_json TEXT NOT NULL DEFAULT '{}'
  );
  CREATE TABLE store_customers (
    customer_code INTEGER PRIMARY KEY,
    new_store INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE store_addresses (
    id TEXT PRIMARY KEY,
    customer_code INTEGER NOT NULL,
    address_json TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX store_addresses_customer ON store_addresses (customer_code, created_at);
  CREATE TABLE store_carts (
    id TEXT PRIMARY KEY,
    customer_code INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'completed')),
    discount_id TEXT REFERENCES store_discounts (id),
    shipping_address_json TEXT,
    manual_shipping INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  -- One open cart per customer.
  CREATE UNIQUE INDEX store_carts_open ON store_carts (customer_code) WHERE status = 'open';
  CREATE TABLE store_line_items (
    id TEXT PRIMARY KEY,
    cart_id TEXT NOT NULL REFERENCES store_carts (id) ON DELETE CASCADE,
    variant_id TEXT NOT NULL REFERENCES store_variants (id),
    quantity INTEGER NOT NULL CHECK (quantity >= 1),
    created_at INTEGER NOT NULL,
    UNIQUE (cart_id, variant_id)
  );
  `,
  // The refer-and-earn wallet, the referrals, and what the wallet paid out; amounts in paise.
  `
  CREATE TABLE referral_wallets (
    customer_code INTEGER PRIMARY KEY REFERENCES customers (code) ON DELETE CASCADE,
    referral_amount_paise INTEGER NOT NULL CHECK (referral_amount_paise >= 0),
    withdrawable_paise INTEGER NOT NULL CHECK (withdrawable_paise >= 0),
    extension_paise INTEGER NOT NULL CHECK (extension_paise >= 0),
    debited_paise INTEGER NOT NULL CHECK (debited_paise >= 0)
  );
  CREATE TABLE referrals (
    id TEXT PRIMARY KEY,
    referrer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    name TEXT NOT NULL,
    phone_number TEXT NOT NULL UNIQUE,
    rewarded INTEGER NOT NULL DEFAULT 0,
    claimable INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX referrals_referrer ON referrals (referrer_code, created_at, id);
  CREATE TABLE referral_payouts (
    id TEXT PRIMARY KEY,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('CASH', 'PLAN_EXTENSION')),
    amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
    subscription_id TEXT,
    days INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX referral_payouts_customer ON referral_payouts (customer_code, created_at);
  `,
  `
  -- Views counted of each TV video; the catalogue itself is fixed content.
  CREATE TABLE tv_views (
    video_id TEXT PRIMARY KEY,
    views INTEGER NOT NULL DEFAULT 0 CHECK (views >= 0)
  );
  `,
  `
  -- Explore feed: its posts, each customer's likes.
  CREATE TABLE explore_posts (
    id TEXT PRIMARY KEY,
    position INTEGER NOT NULL UNIQUE,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    media_url TEXT NOT NULL,
    -- Likes from outside this data file; the customers' own are counted from explore_likes.
    base_likes INTEGER NOT NULL DEFAULT 0 CHECK (base_likes >= 0),
    view_count INTEGER NOT NULL DEFAULT 0,
    message_json TEXT NOT NULL DEFAULT '[]',
    promotion_json TEXT,
    ref_id TEXT
  );
  CREATE TABLE explore_likes (
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    post_id TEXT NOT NULL REFERENCES explore_posts (id) ON DELETE CASCADE,
    liked_at INTEGER NOT NULL,
    PRIMARY KEY (customer_code, post_id)
  );
  CREATE INDEX explore_likes_post ON explore_likes (post_id);
  `,
  // The watch history: a day may hold steps, sleep or both, so the step columns may be empty
  // now; the heart-rate readings; and the customers whose first heart-rate read gets samples.
  `
  CREATE TABLE smart_watch_days_next (
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    day TEXT NOT NULL,
    steps INTEGER,
    distance INTEGER,
    calories INTEGER,
    active_minutes INTEGER,
    target_steps INTEGER,
    sleep_total INTEGER,
    sleep_restful INTEGER,
    sleep_light INTEGER,
    sleep_sober INTEGER,
    sleep_rem INTEGER,
    target_sleep INTEGER,
    PRIMARY KEY (customer_code, day)
  );
  INSERT INTO smart_watch_days_next SELECT customer_code, day, steps, distance, calories, active_minutes,
    target_steps, sleep_total, sleep_restful, sleep_light, sleep_sober, sleep_rem, target_sleep
    FROM smart_watch_days;
  DROP TABLE smart_watch_days;
  ALTER TABLE smart_watch_days_next RENAME TO smart_watch_days;
  CREATE TABLE smart_watch_heart_rates (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    day_text TEXT NOT NULL,
    time_text TEXT NOT NULL,
    heart_rate INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX smart_watch_heart_rates_day ON smart_watch_heart_rates (customer_code, day_text);
  CREATE TABLE smart_watch_heart_rate_samples (
    customer_code INTEGER PRIMARY KEY REFERENCES customers (code) ON DELETE CASCADE,
    given INTEGER NOT NULL DEFAULT 0
  );
  `,
  // Store orders with their lines frozen at purchase, and the gateway orders that pay for carts.
  `
  CREATE TABLE store_orders (
    id TEXT PRIMARY KEY,
    display_id INTEGER NOT NULL UNIQUE,
    customer_code INTEGER NOT NULL,
    cart_id TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL DEFAULT 'pending'
      CHECK (status IN ('pending', 'completed', 'canceled', 'archived', 'requires_action')),
    payment_status TEXT NOT NULL DEFAULT 'captured'
      CHECK (payment_status IN ('not_paid', 'awaiting', 'captured', 'refunded', 'canceled')),
    currency_code TEXT NOT NULL DEFAULT 'inr',
    subtotal_paise INTEGER NOT NULL CHECK (subtotal_paise >= 0),
    discount_paise INTEGER NOT NULL CHECK (discount_paise >= 0),
    shipping_paise INTEGER NOT NULL CHECK (shipping_paise >= 0),
    tax_paise INTEGER NOT NULL CHECK (tax_paise >= 0),
    total_paise INTEGER NOT NULL CHECK (total_paise >= 0),
    shipping_address_json TEXT NOT NULL DEFAULT '{}',
    gateway_order_id TEXT UNIQUE,
    payment_id TEXT UNIQUE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX store_orders_customer ON store_orders (customer_code, created_at);
  CREATE TABLE store_order_items (
    id TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES store_orders (id) ON DELETE CASCADE,
    product_id TEXT NOT NULL,
    variant_id TEXT NOT NULL,
    title TEXT NOT NULL,
    variant_title TEXT NOT NULL,
    thumbnail TEXT,
    unit_price_paise INTEGER NOT NULL CHECK (unit_price_paise >= 0),
    quantity INTEGER NOT NULL CHECK (quantity >= 1),
    subtotal_paise INTEGER NOT NULL CHECK (subtotal_paise >= 0),
    discount_paise INTEGER NOT NULL CHECK (discount_paise >= 0),
    tax_paise INTEGER NOT NULL CHECK (tax_paise >= 0),
    total_paise INTEGER NOT NULL CHECK (total_paise >= 0),
    position INTEGER NOT NULL
  );
  CREATE INDEX store_order_items_order ON store_order_items (order_id, position);
  -- A cart's payment session: the gateway order it is paid through, kept while the amount holds.
  CREATE TABLE store_payment_sessions (
    gateway_order_id TEXT PRIMARY KEY,
    cart_id TEXT NOT NULL,
    customer_code INTEGER NOT NULL,
    amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'completed', 'refund')),
    order_id TEXT REFERENCES store_orders (id),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX store_payment_sessions_cart ON store_payment_sessions (cart_id, created_at);
  `,
  // How far an order's shipment got, and the customers' product reviews.
  `
  ALTER TABLE store_orders ADD COLUMN updated_at INTEGER;
  ALTER TABLE store_orders ADD COLUMN fulfilled_at INTEGER;
  ALTER TABLE store_orders ADD COLUMN shipped_at INTEGER;
  CREATE TABLE store_product_reviews (
    id TEXT PRIMARY KEY,
    customer_code INTEGER NOT NULL,
    product_id TEXT NOT NULL,
    user_name TEXT NOT NULL,
    rating REAL NOT NULL CHECK (rating >= 1 AND rating <= 5),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (customer_code, product_id)
  );
  CREATE INDEX store_product_reviews_product ON store_product_reviews (product_id, created_at);
  `,
  // The older product shop: likes, delivery addresses, one-product orders (each paid through
  // a gateway order) and free trial classes.
  `
  CREATE TABLE product_shop_likes (
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    product_id TEXT NOT NULL,
    PRIMARY KEY (customer_code, product_id)
  );
  CREATE TABLE product_shop_addresses (
    id TEXT PRIMARY KEY,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    address TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    zip_code TEXT NOT NULL,
    country TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (customer_code, address, city, state, zip_code, country)
  );
  CREATE TABLE product_shop_orders (
    id TEXT PRIMARY KEY,
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    product_id TEXT NOT NULL,
    address_id TEXT REFERENCES product_shop_addresses (id) ON DELETE CASCADE,
    gateway_order_id TEXT NOT NULL UNIQUE REFERENCES plan_orders (gateway_order_id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX product_shop_orders_customer ON product_shop_orders (customer_code, product_id, address_id);
  CREATE TABLE product_shop_trials (
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    product_id TEXT NOT NULL,
    slot_start TEXT NOT NULL,
    slot_end TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (customer_code, product_id)
  );
  `,
  // What each gateway order pays for (only plan kinds touch plans), the trial slots each
  // customer was offered, who already counted a view of an explore post that day, and the
  // code sends and wrong codes of each client address (across numbers).
  `
  ALTER TABLE plan_orders ADD COLUMN kind TEXT NOT NULL DEFAULT 'PLAN'
    CHECK (kind IN ('PLAN', 'RENEWAL', 'ADD_ON', 'STORE_CART', 'SHOP'));
  UPDATE plan_orders SET kind = 'STORE_CART' WHERE lines_json LIKE '["store_cart:%';
  UPDATE plan_orders SET kind = 'SHOP' WHERE lines_json LIKE '["shop:%';
  UPDATE plan_orders SET kind = 'RENEWAL' WHERE kind = 'PLAN' AND lines_json LIKE '%"renew_%';
  CREATE INDEX plan_orders_customer_kind ON plan_orders (customer_code, kind);
  CREATE TABLE product_shop_offered_slots (
    customer_code INTEGER NOT NULL REFERENCES customers (code) ON DELETE CASCADE,
    slot_start TEXT NOT NULL,
    slot_end TEXT NOT NULL,
    offered_at INTEGER NOT NULL,
    PRIMARY KEY (customer_code, slot_start)
  );
  CREATE TABLE explore_view_marks (
    post_id TEXT NOT NULL REFERENCES explore_posts (id) ON DELETE CASCADE,
    viewer TEXT NOT NULL,
    day TEXT NOT NULL,
    PRIMARY KEY (post_id, viewer, day)
  );
  CREATE INDEX explore_view_marks_day ON explore_view_marks (day);
  CREATE TABLE sign_in_address_events (
    address TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('send', 'wrong')),
    at INTEGER NOT NULL
  );
  CREATE INDEX sign_in_address_events_address ON sign_in_address_events (address, kind, at);
  CREATE INDEX sign_in_address_events_kind ON sign_in_address_events (kind, at);
  `,
  // Chat reads by index: a customer's stored bytes, a channel by seq, and the unread count,
  // which only walks other members' messages after the reader's mark.
  `
  CREATE INDEX chat_messages_user ON chat_messages (user_id, bytes);
  CREATE INDEX chat_messages_seq ON chat_messages (cid, seq);
  CREATE INDEX chat_messages_author ON chat_messages (cid, user_id, seq);
  `,
  // Sign-in: the wrong codes of each number from each client address, and the turns of the
  // code sends past the server's budget of the hour.
  `
  CREATE TABLE sign_in_pair_wrong_codes (
    phone_number TEXT NOT NULL,
    address TEXT NOT NULL,
    strikes INTEGER NOT NULL,
    wait_until INTEGER NOT NULL,
    last_at INTEGER NOT NULL,
    PRIMARY KEY (phone_number, address)
  );
  CREATE INDEX sign_in_pair_wrong_codes_at ON sign_in_pair_wrong_codes (last_at);
  CREATE TABLE sign_in_send_turns (
    address TEXT PRIMARY KEY,
    turn_at INTEGER NOT NULL,
    taken INTEGER NOT NULL
  );
  CREATE INDEX sign_in_send_turns_at ON sign_in_send_turns (turn_at);
  `,
];

/** Distinct statements one data file keeps prepared; SQL built from column lists stays within it. */
const preparedStatementsKept = 1000;

/**
 * Every `db.prepare(sql)` returns the statement already prepared for that text, so stores
 * and routes pay for parsing a statement once per data file rather than once per call.
 * No shared statement is iterated or switched to raw/pluck mode, so sharing one is safe (the
 * one raw statement, app-start's, has a text of its own).
 */
function keepStatementsPrepared(db: Db): void {
  // The library's own method must be captured before it is overwritten below: calling db.prepare
  // from inside the replacement would call the replacement again without end. The bind keeps db as
  // the receiver, because the method is later called as a plain function and would otherwise lose
  // the connection it works on.
  const prepareNew = db.prepare.bind(db);
  // The key is the SQL text and the value is the statement compiled from it. The map is created
  // per call and not at module level because a statement is tied to the connection that prepared
  // it; two open data files must not exchange statements. A Map also remembers the order in which
  // keys were inserted, and that order is the whole record of which statement was used least
  // recently, so no timestamps or counters are needed.
  const kept = new Map<string, Database.Statement>();
  // The assignment puts the new function on this one object and leaves the library's class alone,
  // so other connections keep the plain prepare. The cast is needed because the library declares
  // prepare as generic over parameters and row type, which this simple arrow function doesn't
  // express. The types a caller names are therefore that caller's claim about the text; nothing
  // here checks that two callers of the same text name the same ones.
  db.prepare = ((sql: string) => {
    // The lookup compares the exact text, so a different space or letter case makes a separate
    // entry, even where SQLite would treat both alike. Values belong in bound parameters: a number
    // written into the SQL gives a new text for each value and pushes useful statements out. A
    // list such as "IN (?, ?)" likewise takes one entry for each length it is used with.
    const found = kept.get(sql);
    // The map stores statement objects and never undefined, so a falsy result means the text has
    // no entry: it was not asked for before, or it has been dropped since.
    if (found) {
      // Most recently used last, so the least used one goes first when full.
      kept.delete(sql);
      // Setting a key that is still in the map would keep its old place, which is why it is
      // deleted first and added again here. With the keys A, B, C in the map, a request for A
      // leaves B, C, A, and B is now the next to go. Without this move the cache would drop the
      // statement that was added first, even if it were the busiest one.
      kept.set(sql, found);
      // The caller gets the very object that earlier callers got. Values passed to get, all or run
      // hold for that one call, so callers don't see each other's parameters. The library's bind()
      // is different: it fixes the values on the statement for good, and would do so for everyone
      // who asks for the same text.
      return found;
    }
    // This compiles the text, and it throws if the SQL is malformed or names a table or column
    // that doesn't exist. The error goes straight to the caller before the map is touched, so a
    // failed text leaves no entry and the next request tries it afresh.
    const statement = prepareNew(sql);
    // A new key goes to the end of the map, the same place a reused one is moved to, so both kinds
    // of use count alike in the order.
    kept.set(sql, statement);
    // The size is checked after the insert, so the map holds 1001 entries for a moment and then
    // 1000 again. A miss adds one entry, so dropping one is enough and no loop is needed. The
    // first key is the one that has gone unused longest. It can't be the statement just added,
    // which stands last, and it can't be undefined, because a map above the limit isn't empty.
    if (kept.size > preparedStatementsKept) kept.delete(kept.keys().next().value!);
    // Dropping an entry only removes the map's reference to it. Code that still holds an older
    // statement can go on using it, but the next request for that text then compiles a second
    // object. Two calls with the same text thus return the identical object only while the text
    // stays in the map.
    return statement;
  }) as Db['prepare'];
}

/**
 * Opens the data file (or ":memory:") and brings its schema up to date.
 * Every start sets the same durability: WAL with synchronous NORMAL, so a
 * commit waits for no disk flush and an acknowledged write survives the
 * process's crash; the checkpoints flush it (`checkpoints.ts`), and a power
 * loss can take the writes since the last one.
 */
export function openDatabase(file: string): Db {
  // The library creates the file if it is missing, but not the directory around it. A new file is
  // an empty database at version 0, so migrate runs the whole list on it. With ":memory:" each
  // call gives a separate, empty database that vanishes on close, so the full schema is built
  // every time; this is how tests get a current schema without a file.
  const db = new Database(file);
  // A second server starting on the same file waits for the first one's schema step.
  db.pragma('busy_timeout = 10000');
  // WAL mode lets readers go on while one connection writes. A database in memory can't use it,
  // hence the condition. The mode is recorded in the file itself, so on later starts this line
  // confirms what is already set. It has to run outside a transaction, and the switch needs the
  // file's locks, so it stands after the busy timeout and before migrate.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Unlike the journal mode, this level isn't stored in the file; it belongs to the connection and
  // has to be set on every open. SQLite refuses to change it inside a transaction, so it must come
  // before migrate. In WAL mode, NORMAL flushes the log around a checkpoint and not at each
  // commit, whereas FULL would add a flush to every commit.
  db.pragma('synchronous = NORMAL');
  // A backstop: the checkpoints' own thread copies the log long before it gets this long (40 MB).
  db.pragma('wal_autocheckpoint = 10000');
  db.pragma('foreign_keys = ON');
  // The schema is brought up to date before the connection is handed out, so callers can prepare
  // statements against the newest tables at once. If a step fails, or the file is newer than the
  // code, the error leaves openDatabase here and the caller gets no connection.
  migrate(db);
  keepStatementsPrepared(db);
  // The connection now belongs to the caller, who has to close it, as the tests do. The cached
  // statements depend on it and can't be run after the close.
  return db;
}

/**
 * Runs the missing steps in one write transaction that first reads the
 * version: of two servers starting together, the second waits and then
 * finds the steps done.
 */
export function migrate(db: Db): void {
  // IMMEDIATE takes the write lock at once. A plain BEGIN would take it at the first write, so two
  // servers could both read version 0 and both set out to create the same tables. A server that
  // finds the lock taken waits up to the busy timeout of 10000 milliseconds and then gets an
  // error. The statement stands outside the try because, if it fails, no transaction is open and
  // there is nothing to roll back.
  db.exec('BEGIN IMMEDIATE');
  // From here on the write lock is held. Every way out of the block below ends the transaction,
  // with COMMIT when the steps succeed or with ROLLBACK when something throws, so the lock isn't
  // kept on a connection that goes on living.
  try {
    const current = db.pragma('user_version', { simple: true }) as number;
    // A higher version means the file was written by a server with a longer list. Without this
    // check the loop would simply not run, and the server would go on to use tables whose later
    // changes it doesn't know. An equal version is the normal restart: the loop has nothing to do
    // and the transaction ends without a change.
    if (current > migrations.length) {
      // Throwing inside the try sends this through the same ROLLBACK as a failed step, so the lock
      // is released and the file keeps its version. With 25 steps in the list, a file at version
      // 26 ends here.
      throw new Error(
        `The data file has schema version ${current}, newer than this server knows (${migrations.length})`,
      );
    }
    // The stored version is the count of steps done, which is also the index of the first one
    // missing. With 25 steps, a file at version 23 runs the entries at index 23 and 24, the chat
    // indexes and then the sign-in tables, and ends at 25. This holds only while the list grows at
    // its end: an entry inserted or removed in the middle would shift the indexes, and existing
    // files would skip a step or run one twice.
    for (let step = current; step < migrations.length; step++) {
      // exec runs all the statements of a step in order and stops at the first that fails. Steps
      // run inside this transaction, so they must not contain BEGIN or COMMIT of their own.
      // Foreign keys stay on meanwhile, and SQLite deletes a table's rows before dropping it. The
      // rebuild of smart_watch_days copies its rows to a new table first and no other table refers
      // to it; rebuilding customers in that way would cascade into the tables that do.
      db.exec(migrations[step]!);
      // user_version cannot take a bound parameter; `step` is our own integer.
      db.pragma(`user_version = ${step + 1}`);
    }
    // The steps and the new version become visible together, so another connection sees either the
    // old schema with the old number or the new one with the new number. The commit also frees the
    // lock for a second server waiting at its BEGIN. It stands inside the try so that a failing
    // commit is handled like a failing step.
    db.exec('COMMIT');
  } catch (error) {
    // SQLite can undo table changes as well as row changes, and the version number is part of the
    // same transaction. If a file at version 23 gets through one step and fails in the next, it
    // returns to 23 with the first step's indexes gone too, and the next start begins again from
    // there. Committing the finished steps one by one would instead leave the file in between.
    db.exec('ROLLBACK');
    // The error is passed on unchanged, so the caller sees SQLite's own message. The test with a
    // customers table already in the file relies on this when it expects "customers already
    // exists". Swallowing it would let openDatabase return a connection whose tables don't match
    // the code.
    throw error;
  }
}
