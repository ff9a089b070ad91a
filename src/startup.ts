// Loaded first by the entry for its side effects: page-wide base styles.
import './startup.css'
