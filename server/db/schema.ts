// Tables of the demo school. Ids are SQLite rowids; times are seconds since the epoch unless named *_ms.
import type Database from 'better-sqlite3';
import { CLASS_TYPE_ADMIN, CLASS_TYPE_TEACHING } from '../classes/class_kinds';

export const SCHEMA_VERSION = '1';

// Links a student gains with a class_student row or a teacher with a teacher_class row; NOT EXISTS
// rather than OR IGNORE, since an outer OR REPLACE would turn the latter into a replace.
const addToRosters = (classId: string, studentId: string, teacherFilter: string) =>
  `INSERT INTO teacher_student (teacher_id, student_id, pinyin)
   SELECT tc.teacher_id, cs.student_id, s.pinyin FROM teacher_class tc
   JOIN class_student cs ON cs.class_id = tc.class_id
   JOIN student s ON s.id = cs.student_id
   WHERE tc.class_id = ${classId} AND ${studentId} AND ${teacherFilter}
     AND NOT EXISTS (SELECT 1 FROM teacher_student r WHERE r.teacher_id = tc.teacher_id AND r.student_id = cs.student_id);`;

// A link gone: the student leaves those rosters where no other class still joins them to the teacher.
const removeFromRosters = (pairs: string) =>
  `DELETE FROM teacher_student WHERE (teacher_id, student_id) IN (${pairs})
     AND NOT EXISTS (SELECT 1 FROM teacher_class tc JOIN class_student cs ON cs.class_id = tc.class_id
       WHERE tc.teacher_id = teacher_student.teacher_id AND cs.student_id = teacher_student.student_id);`;

const fromClassStudent = (row: string) =>
  removeFromRosters(
    `SELECT tc.teacher_id, ${row}.student_id FROM teacher_class tc WHERE tc.class_id = ${row}.class_id`,
  );
const fromTeacherClass = (row: string) =>
  removeFromRosters(
    `SELECT ${row}.teacher_id, cs.student_id FROM class_student cs WHERE cs.class_id = ${row}.class_id`,
  );

const ROSTER_TRIGGERS = [
  `CREATE TRIGGER IF NOT EXISTS roster_class_student_insert AFTER INSERT ON class_student BEGIN
    ${addToRosters('NEW.class_id', 'cs.student_id = NEW.student_id', '1')}
  END`,
  `CREATE TRIGGER IF NOT EXISTS roster_class_student_delete AFTER DELETE ON class_student BEGIN
    ${fromClassStudent('OLD')}
  END`,
  `CREATE TRIGGER IF NOT EXISTS roster_class_student_update AFTER UPDATE OF class_id, student_id ON class_student BEGIN
    ${fromClassStudent('OLD')}
    ${addToRosters('NEW.class_id', 'cs.student_id = NEW.student_id', '1')}
  END`,
  `CREATE TRIGGER IF NOT EXISTS roster_teacher_class_insert AFTER INSERT ON teacher_class BEGIN
    ${addToRosters('NEW.class_id', '1', 'tc.teacher_id = NEW.teacher_id')}
  END`,
  `CREATE TRIGGER IF NOT EXISTS roster_teacher_class_delete AFTER DELETE ON teacher_class BEGIN
    ${fromTeacherClass('OLD')}
  END`,
  `CREATE TRIGGER IF NOT EXISTS roster_teacher_class_update AFTER UPDATE OF teacher_id, class_id ON teacher_class BEGIN
    ${fromTeacherClass('OLD')}
    ${addToRosters('NEW.class_id', '1', 'tc.teacher_id = NEW.teacher_id')}
  END`,
  `CREATE TRIGGER IF NOT EXISTS roster_pinyin AFTER UPDATE OF pinyin ON student BEGIN
    UPDATE teacher_student SET pinyin = NEW.pinyin WHERE student_id = NEW.id;
  END`,
  `CREATE TRIGGER IF NOT EXISTS roster_size_insert AFTER INSERT ON teacher_student BEGIN
    INSERT INTO teacher_roster_size (teacher_id, students) VALUES (NEW.teacher_id, 1)
    ON CONFLICT (teacher_id) DO UPDATE SET students = students + 1;
  END`,
  `CREATE TRIGGER IF NOT EXISTS roster_size_delete AFTER DELETE ON teacher_student BEGIN
    UPDATE teacher_roster_size SET students = students - 1 WHERE teacher_id = OLD.teacher_id;
  END`,
];

/** Fills the roster of a database written before it had one (its triggers keep it from then on). */
const FILL_ROSTER = `INSERT INTO teacher_student (teacher_id, student_id, pinyin)
  SELECT DISTINCT tc.teacher_id, cs.student_id, s.pinyin FROM teacher_class tc
  JOIN class_student cs ON cs.class_id = tc.class_id
  JOIN student s ON s.id = cs.student_id`;

const STATEMENTS = [
  `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS school (id INTEGER PRIMARY KEY, name TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS teacher (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES school(id),
    name TEXT NOT NULL,
    -- only a SHA-256 digest: a copied database file does not hand out working tokens
    token_hash TEXT UNIQUE
  )`,
  `CREATE TABLE IF NOT EXISTS grade (id INTEGER PRIMARY KEY, name TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS klass (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES school(id),
    name TEXT NOT NULL,
    class_type INTEGER NOT NULL CHECK (class_type IN (${CLASS_TYPE_ADMIN}, ${CLASS_TYPE_TEACHING})),
    class_code TEXT NOT NULL UNIQUE,
    grade_id INTEGER REFERENCES grade(id),
    creator_id INTEGER REFERENCES teacher(id),
    created_at INTEGER NOT NULL
  )`,
  // A teacher's teaching classes never share a name; the index makes that hold under any interleaving.
  `CREATE UNIQUE INDEX IF NOT EXISTS klass_teaching_name ON klass(creator_id, name) WHERE class_type = ${CLASS_TYPE_TEACHING}`,
  `CREATE TABLE IF NOT EXISTS teacher_class (
    teacher_id INTEGER NOT NULL REFERENCES teacher(id),
    class_id INTEGER NOT NULL REFERENCES klass(id),
    PRIMARY KEY (teacher_id, class_id)
  ) WITHOUT ROWID`,
  `CREATE INDEX IF NOT EXISTS teacher_class_class ON teacher_class(class_id)`,
  `CREATE TABLE IF NOT EXISTS student (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES school(id),
    name TEXT NOT NULL,
    pinyin TEXT NOT NULL,
    sex INTEGER NOT NULL,
    status INTEGER NOT NULL,
    admin_class_id INTEGER REFERENCES klass(id),
    created_at TEXT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS student_pinyin ON student(pinyin, id)`,
  `CREATE TABLE IF NOT EXISTS class_student (
    class_id INTEGER NOT NULL REFERENCES klass(id),
    student_id INTEGER NOT NULL REFERENCES student(id),
    joined_at INTEGER NOT NULL,
    PRIMARY KEY (class_id, student_id)
  ) WITHOUT ROWID`,
  `CREATE INDEX IF NOT EXISTS class_student_student ON class_student(student_id)`,
  // The roster: each teacher's students (those in at least one of the teacher's classes) in the order
  // the roster page lists them, kept by the triggers below so a page is an index range, not a join,
  // DISTINCT and sort of the whole roster on every request.
  `CREATE TABLE IF NOT EXISTS teacher_student (
    teacher_id INTEGER NOT NULL,
    student_id INTEGER NOT NULL,
    pinyin TEXT NOT NULL,
    PRIMARY KEY (teacher_id, student_id)
  ) WITHOUT ROWID`,
  `CREATE INDEX IF NOT EXISTS teacher_student_order ON teacher_student(teacher_id, pinyin, student_id)`,
  `CREATE INDEX IF NOT EXISTS teacher_student_student ON teacher_student(student_id)`,
  `CREATE TABLE IF NOT EXISTS teacher_roster_size (
    teacher_id INTEGER PRIMARY KEY,
    students INTEGER NOT NULL
  )`,
  ...ROSTER_TRIGGERS,
  `CREATE TABLE IF NOT EXISTS student_group (
    id INTEGER PRIMARY KEY,
    class_id INTEGER NOT NULL REFERENCES klass(id),
    teacher_id INTEGER NOT NULL REFERENCES teacher(id),
    name TEXT NOT NULL,
    sort INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS student_group_teacher ON student_group(teacher_id, sort)`,
  `CREATE TABLE IF NOT EXISTS group_student (
    group_id INTEGER NOT NULL REFERENCES student_group(id),
    student_id INTEGER NOT NULL REFERENCES student(id),
    PRIMARY KEY (group_id, student_id)
  ) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS join_request (
    id INTEGER PRIMARY KEY,
    class_id INTEGER NOT NULL REFERENCES klass(id),
    student_id INTEGER NOT NULL REFERENCES student(id),
    apply_time INTEGER NOT NULL,
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
    audited_by INTEGER REFERENCES teacher(id),
    audited_at INTEGER
  )`,
  `CREATE UNIQUE INDEX IF NOT EXISTS join_request_pending ON join_request(class_id, student_id) WHERE status = 0`,
  `CREATE TABLE IF NOT EXISTS textbook_system (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS catalogue_node (
    id INTEGER PRIMARY KEY,
    system_id INTEGER NOT NULL REFERENCES textbook_system(id),
    parent_id INTEGER REFERENCES catalogue_node(id),
    level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 3),
    name TEXT NOT NULL,
    sort INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS catalogue_node_system ON catalogue_node(system_id, level, sort)`,
  `CREATE TABLE IF NOT EXISTS resource (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER REFERENCES teacher(id),
    name TEXT NOT NULL,
    file_type TEXT NOT NULL,
    res_type INTEGER NOT NULL,
    res_label TEXT NOT NULL,
    recommend_name TEXT NOT NULL,
    recommend_type INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS resource_favorite (
    teacher_id INTEGER NOT NULL REFERENCES teacher(id),
    resource_id INTEGER NOT NULL REFERENCES resource(id),
    PRIMARY KEY (teacher_id, resource_id)
  ) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS publication (
    id INTEGER PRIMARY KEY,
    teacher_id INTEGER NOT NULL REFERENCES teacher(id),
    kind TEXT NOT NULL CHECK (kind IN ('class', 'other')),
    scene_type INTEGER NOT NULL,
    type_target INTEGER NOT NULL,
    name TEXT NOT NULL,
    system_id INTEGER NOT NULL,
    directory_id INTEGER NOT NULL,
    students_reached INTEGER NOT NULL,
    -- the whole parameter map as received, so nothing the module sent is lost
    params_json TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  // A publish request's Idempotency-Key and what it was first answered: a repeat of a request whose
  // answer was lost gets that answer again instead of a second publication.
  `CREATE TABLE IF NOT EXISTS publish_request (
    teacher_id INTEGER NOT NULL REFERENCES teacher(id),
    idempotency_key TEXT NOT NULL,
    -- SHA-256 of the endpoint and the "data" sent, to tell a key reused for another publication
    request_digest TEXT NOT NULL,
    answer_json TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (teacher_id, idempotency_key)
  ) WITHOUT ROWID`,
];

export function createSchema(db: Database.Database): void {
  db.transaction(() => {
    const hadRoster = db
      .prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'teacher_student'`)
      .get();
    for (const statement of STATEMENTS) db.exec(statement);
    if (!hadRoster) db.exec(FILL_ROSTER);
  })();
}

/** Drops every table (for a reseed); the file itself stays, so open handles elsewhere stay valid. */
export function dropSchema(db: Database.Database): void {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const table of tables) db.exec(`DROP TABLE IF EXISTS "${table.replaceAll('"', '""')}"`);
  })();
  db.pragma('foreign_keys = ON');
}
