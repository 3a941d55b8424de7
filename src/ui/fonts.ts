// Imported once by the entry point: registers the families "Merienda", "Delius", "DancingScript" and "Akaya".
import './fonts.css';
