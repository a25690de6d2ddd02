// The two textbook systems, each a tree of chapters, sections and lessons.
import { type Db, sql } from '../../db/open';
import { LESSONS_PER_SECTION, SEED_SYSTEMS } from '../catalogue';

/**
 * Walks each system depth first, because a node's row id is the `parent_id` of the level below and
 * must exist before its children are inserted. `sort` restarts at 0 under each parent. No random
 * numbers are drawn, so changes to the catalogue leave the random sequence as it is.
 */
export function seedCatalogues(db: Db): void {
  const insertSystem = sql(db, `INSERT INTO textbook_system (id, name, sort) VALUES (?, ?, ?)`);
  const insertNode = sql(
    db,
    `INSERT INTO catalogue_node (system_id, parent_id, level, name, sort) VALUES (?, ?, ?, ?, ?)`,
  );
  SEED_SYSTEMS.forEach((system, systemIndex) => {
    insertSystem.run(system.id, system.name, systemIndex);
    system.chapters.forEach((chapter, chapterIndex) => {
      const chapterId = Number(
        insertNode.run(system.id, null, 1, chapter.name, chapterIndex).lastInsertRowid,
      );
      chapter.sections.forEach((section, sectionIndex) => {
        const sectionId = Number(
          insertNode.run(system.id, chapterId, 2, section, sectionIndex).lastInsertRowid,
        );
        // The same lesson names repeat under every section; only `parent_id` tells them apart.
        LESSONS_PER_SECTION.forEach((lesson, lessonIndex) => {
          insertNode.run(system.id, sectionId, 3, lesson, lessonIndex);
        });
      });
    });
  });
}
